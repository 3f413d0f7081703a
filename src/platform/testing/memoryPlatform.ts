// In-memory stand-ins for the platform's key-value store and file system,
// for tests. They keep the contracts' behaviour (folders with parents,
// copies that need an existing source, idempotent deletes) and let a test
// make the next call of an operation fail.
import type { ChangeLock, Clock, FileInfo, FileSystem, KeyValueStore, Log, StoreChanges } from '../types';

type Failures = Map<string, Error[]>;

function takeFailure(failures: Failures, op: string): void {
  const queue = failures.get(op);
  const next = queue?.shift();
  if (next) throw next;
}

export type MemoryKeyValueStore = KeyValueStore & {
  data: Map<string, string>;
  failNext(op: 'getItem' | 'setItem' | 'removeItem', error?: Error): void;
  reset(): void;
};

export function createMemoryKeyValueStore(): MemoryKeyValueStore {
  const data = new Map<string, string>();
  const failures: Failures = new Map();
  const store = {
    data,
    failNext(op: 'getItem' | 'setItem' | 'removeItem', error = new Error(`${op} failed`)) {
      failures.set(op, [...(failures.get(op) ?? []), error]);
    },
    reset() {
      data.clear();
      failures.clear();
    },
    async getItem(key: string) {
      takeFailure(failures, 'getItem');
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key: string, value: string) {
      takeFailure(failures, 'setItem');
      data.set(key, value);
    },
    async removeItem(key: string) {
      takeFailure(failures, 'removeItem');
      data.delete(key);
    },
  } satisfies MemoryKeyValueStore;
  return store;
}

export type FileOp = 'getInfo' | 'listFolder' | 'makeDirectory' | 'copy' | 'delete' | 'readText' | 'writeText' | 'readBase64' | 'writeBase64';

export type MemoryFileSystem = FileSystem & {
  /** File contents by reference. Folders are kept in `folders`. */
  files: Map<string, string>;
  folders: Set<string>;
  /** Every operation in call order, as "op ref" texts. */
  calls: string[];
  failNext(op: FileOp, error?: Error): void;
  setDocumentDirectory(ref: string | null): void;
  reset(): void;
};

export function createMemoryFileSystem(documents: string | null = 'file:///data/documents/'): MemoryFileSystem {
  const files = new Map<string, string>();
  const folders = new Set<string>();
  const calls: string[] = [];
  const failures: Failures = new Map();
  let documentsDir = documents;

  const parentOf = (ref: string) => ref.replace(/[^/]+\/?$/, '');
  const enter = (op: FileOp, ref: string) => {
    calls.push(`${op} ${ref}`);
    takeFailure(failures, op);
  };
  const requireParent = (ref: string) => {
    const parent = parentOf(ref);
    if (documentsDir && ref.startsWith(documentsDir) && parent !== documentsDir && !folders.has(parent)) {
      throw new Error(`No such folder: ${parent}`);
    }
  };
  const read = (ref: string) => {
    const content = files.get(ref);
    if (content === undefined) throw new Error(`No such file: ${ref}`);
    return content;
  };

  const fs = {
    files,
    folders,
    calls,
    failNext(op: FileOp, error = new Error(`${op} failed`)) {
      failures.set(op, [...(failures.get(op) ?? []), error]);
    },
    setDocumentDirectory(ref: string | null) {
      documentsDir = ref;
    },
    reset() {
      files.clear();
      folders.clear();
      calls.length = 0;
      failures.clear();
      documentsDir = documents;
    },
    documentDirectory: () => documentsDir,
    cacheDirectory: () => 'file:///data/cache/',
    async getInfo(ref: string): Promise<FileInfo> {
      enter('getInfo', ref);
      if (folders.has(ref)) return { exists: true, isDirectory: true };
      const content = files.get(ref);
      return content === undefined ? { exists: false, isDirectory: false } : { exists: true, isDirectory: false, size: content.length };
    },
    async listFolder(ref: string) {
      enter('listFolder', ref);
      return [...files.keys()].filter((key) => key.startsWith(ref) && !key.slice(ref.length).includes('/'));
    },
    async makeDirectory(ref: string) {
      enter('makeDirectory', ref);
      let path = ref;
      while (path && path !== documentsDir && path.includes('/')) {
        folders.add(path);
        const parent = parentOf(path);
        if (parent === path) break;
        path = parent;
      }
    },
    async copy(from: string, to: string) {
      enter('copy', `${from} -> ${to}`);
      requireParent(to);
      files.set(to, read(from));
    },
    async delete(ref: string) {
      enter('delete', ref);
      files.delete(ref);
    },
    async readText(ref: string) {
      enter('readText', ref);
      return read(ref);
    },
    async writeText(ref: string, text: string) {
      enter('writeText', ref);
      requireParent(ref);
      files.set(ref, text);
    },
    async readBase64(ref: string) {
      enter('readBase64', ref);
      return read(ref);
    },
    async writeBase64(ref: string, base64: string) {
      enter('writeBase64', ref);
      requireParent(ref);
      files.set(ref, base64);
    },
  } satisfies MemoryFileSystem;
  return fs;
}

export type RecordingLog = Log & { entries: { level: 'warn' | 'error'; prefix: string; details: unknown[] }[] };

export function createRecordingLog(): RecordingLog {
  const entries: RecordingLog['entries'] = [];
  return {
    entries,
    warn: (prefix, ...details) => void entries.push({ level: 'warn', prefix, details }),
    error: (prefix, ...details) => void entries.push({ level: 'error', prefix, details }),
  };
}

/** A clock that starts at a fixed moment and moves only when told. */
export function createManualClock(start = Date.UTC(2026, 0, 15, 10, 30, 0, 0), randoms: number[] = []): Clock & {
  advance(ms: number): void;
  set(ms: number): void;
} {
  let now = start;
  let i = 0;
  return {
    now: () => now,
    random: () => (randoms.length ? randoms[i++ % randoms.length] : 0.5),
    advance(ms: number) {
      now += ms;
    },
    set(ms: number) {
      now = ms;
    },
  };
}

/**
 * A lock shared by several stores in one test, as tabs share the browser's:
 * holders of one name run one at a time, in the order they asked.
 */
export function createMemoryLock(): ChangeLock & { held: Set<string> } {
  const tails = new Map<string, Promise<unknown>>();
  const held = new Set<string>();
  return {
    held,
    runExclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(async () => {
        held.add(name);
        try {
          return await work();
        } finally {
          held.delete(name);
        }
      });
      tails.set(
        name,
        run.then(
          () => undefined,
          () => undefined,
        ),
      );
      return run;
    },
  };
}

/** News of changes made "elsewhere", delivered when a test calls `emit`. */
export function createMemoryStoreChanges(): StoreChanges & { emit(key: string): void } {
  const listeners = new Set<{ key: string; listener: () => void }>();
  return {
    shared: true,
    onChangedElsewhere(key, listener) {
      const entry = { key, listener };
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    emit(key) {
      for (const entry of [...listeners]) if (entry.key === key) entry.listener();
    },
  };
}
