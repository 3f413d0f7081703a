// Reads the version manifest and turns it into an update record. Every
// problem on the way (network, time-out, status, body) ends in null, silently.
import { INSTALLED_VERSION_CODE, UPDATE_HOST, UPDATE_PAGE_URL, VERSION_URL } from '../config/buildSettings';
import { clock } from '../platform/clock';
import { httpClient } from '../platform/httpClient';
import type { HttpClient } from '../platform/types';
import { buildUpdateInfo, readManifest, type UpdateInfo } from './updateRules';

/** Longest time the whole exchange, body included, may take. */
export const UPDATE_CHECK_TIMEOUT_MS = 8000;

export type UpdateCheckDeps = {
  http: HttpClient;
  /** Milliseconds since 1970-01-01 UTC. */
  now: () => number;
  setTimer: (callback: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
  installedCode: number;
  versionUrl: string;
  host: string;
  pageUrl: string;
};

async function fetchUpdate(deps: UpdateCheckDeps, signal: AbortSignal): Promise<UpdateInfo | null> {
  // The time in the query keeps any cache on the way from answering.
  const url = `${deps.versionUrl}?t=${deps.now()}`;
  const response = await deps.http.get(url, { 'Cache-Control': 'no-cache' }, signal);
  if (response.status < 200 || response.status > 299) return null;
  const manifest = readManifest(await response.text());
  if (manifest === null) return null;
  return buildUpdateInfo(manifest, deps.installedCode, deps.host, deps.pageUrl);
}

/** A check bound to its client, clock and timer. Each call has its own request and timer. */
export function createUpdateChecker(deps: UpdateCheckDeps): () => Promise<UpdateInfo | null> {
  return () =>
    new Promise<UpdateInfo | null>((resolve) => {
      let settled = false;
      let timer: unknown;
      const finish = (result: UpdateInfo | null) => {
        if (settled) return;
        settled = true;
        deps.clearTimer(timer);
        resolve(result);
      };
      try {
        const controller = new AbortController();
        timer = deps.setTimer(() => {
          controller.abort();
          finish(null);
        }, UPDATE_CHECK_TIMEOUT_MS);
        fetchUpdate(deps, controller.signal).then(finish, () => finish(null));
      } catch {
        finish(null);
      }
    });
}

const checkWithBuildSettings = createUpdateChecker({
  http: httpClient,
  now: () => clock.now(),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  installedCode: INSTALLED_VERSION_CODE,
  versionUrl: VERSION_URL,
  host: UPDATE_HOST,
  pageUrl: UPDATE_PAGE_URL,
});

/** Asks the update host whether a newer build exists. Never rejects; null means no update. */
export function checkForUpdate(): Promise<UpdateInfo | null> {
  return checkWithBuildSettings();
}
