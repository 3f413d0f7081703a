// A script of the web build's page: scripts/buildWebApp.mjs writes it into
// index.html ahead of the app's scripts. A page's first use of localStorage
// loads all of it into the page at once, and with thousands of stored cards
// that load is most of what reading them costs (about 13 ms for a 1.5 MB list;
// a read after it takes a fraction of a millisecond). Done here, it takes
// place while the app's script is still on its way, in time that the page
// would otherwise spend waiting. Nothing is read or kept: the app reads its
// values itself, from the storage as it stands then, so it can never be handed
// a stale one. A storage that refuses to open (blocked by the browser's
// settings) is left for the app to meet as it would without this script.
// No imports: the build step reads this file.

/** The page script's text (plain ES5, as it runs before anything else of the app). */
export const STORAGE_WARM_UP_SCRIPT =
  '/* localStorage loaded while the app downloads */ try { void window.localStorage.length; } catch (error) { /* the app meets it itself */ }';
