// Where the web app's service worker keeps a file shared to the app until the
// app takes it (receivedFiles.web.ts); the worker's script is made from these
// names by scripts/buildWebApp.mjs. No imports: the build step reads this file.

/** The worker's cache that holds the one shared file. */
export const SHARED_FILE_CACHE = 'zelvo-shared-file';
/** The file's key in that cache, relative to the app's scope. */
export const SHARED_FILE_KEY = 'shared-file';
/** The mark in the address the worker opens the app with once it kept a file. */
export const SHARED_FILE_MARK = 'file-ricevuto';
