// Reads the version manifest and turns it into an update record. Every
// problem on the way (network, time-out, status, body) ends in no update,
// silently; the outcome also tells whether the host could be reached.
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

/**
 * What a check learnt: the update found (null for none) and whether the host
 * answered at all. A refused connection or a time-out did not reach it; any
 * answer did, whatever its status or body.
 */
export type UpdateCheckOutcome = { update: UpdateInfo | null; reached: boolean };

async function fetchUpdate(deps: UpdateCheckDeps, signal: AbortSignal): Promise<UpdateCheckOutcome> {
  // The time in the query keeps any cache on the way from answering.
  const url = `${deps.versionUrl}?t=${deps.now()}`;
  let response;
  try {
    response = await deps.http.get(url, { 'Cache-Control': 'no-cache' }, signal);
  } catch {
    return { update: null, reached: false };
  }
  if (response.status < 200 || response.status > 299) return { update: null, reached: true };
  const manifest = readManifest(await response.text());
  if (manifest === null) return { update: null, reached: true };
  return { update: buildUpdateInfo(manifest, deps.installedCode, deps.host, deps.pageUrl), reached: true };
}

/** A check that also tells whether the host was reached. Each call has its own request and timer. */
export function createUpdateOutcomeCheck(deps: UpdateCheckDeps): () => Promise<UpdateCheckOutcome> {
  return () =>
    new Promise<UpdateCheckOutcome>((resolve) => {
      let settled = false;
      let timer: unknown;
      const finish = (result: UpdateCheckOutcome) => {
        if (settled) return;
        settled = true;
        deps.clearTimer(timer);
        resolve(result);
      };
      try {
        const controller = new AbortController();
        timer = deps.setTimer(() => {
          controller.abort();
          finish({ update: null, reached: false });
        }, UPDATE_CHECK_TIMEOUT_MS);
        // A body that cannot be read came from the host, which was reached.
        fetchUpdate(deps, controller.signal).then(finish, () => finish({ update: null, reached: true }));
      } catch {
        finish({ update: null, reached: false });
      }
    });
}

/** A check bound to its client, clock and timer: the update, or null for none and for every failure. */
export function createUpdateChecker(deps: UpdateCheckDeps): () => Promise<UpdateInfo | null> {
  const check = createUpdateOutcomeCheck(deps);
  return () => check().then((outcome) => outcome.update);
}

const checkWithBuildSettings = createUpdateOutcomeCheck({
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
  return checkWithBuildSettings().then((outcome) => outcome.update);
}

/** As `checkForUpdate`, telling also whether the update host could be reached. Never rejects. */
export function checkForUpdateOutcome(): Promise<UpdateCheckOutcome> {
  return checkWithBuildSettings();
}
