// What the version manifest means for the installed build: the number rule for
// its codes, the check on the links it names, and the update record built
// from it. No I/O here; the check in updateCheck.ts feeds these the body.

/** The result of a check that found a newer or required build. */
export type UpdateInfo = {
  /** Always true in a record that exists. */
  disponibile: boolean;
  /** The installed build is below the manifest's minimum and may not be used. */
  obbligatoria: boolean;
  /** The newest build's version name; "" when the manifest gives none. */
  versionName: string;
  /** Direct download of the new package, on the update host; null when none is usable. */
  apk: string | null;
  /** The page about the new version, on the update host; never empty. */
  pagina: string;
  /** Short release note, at most UPDATE_NOTE_MAX_LENGTH UTF-16 code units. */
  note: string;
};

/** The members of the version manifest, as parsed from JSON. */
export type UpdateManifest = Record<string, unknown>;

export const UPDATE_NOTE_MAX_LENGTH = 200;

/**
 * A version code from the manifest: numbers as they are, texts as the number
 * they hold (white space around allowed, "" is 0), true as 1; everything else,
 * and anything that comes out as not-a-number, is 0.
 */
export function parseVersionCode(value: unknown): number {
  let code: number;
  if (typeof value === 'number') code = value;
  else if (typeof value === 'string') code = Number(value);
  else if (value === true) code = 1;
  else code = 0;
  return Number.isNaN(code) ? 0 : code;
}

// Case folding limited to A–Z, so that no other letter can stand in for one.
function asciiLowerCase(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

/**
 * A manifest link is followed only when it is an HTTPS address whose host is
 * the update host itself or its www name, straight after "://" (no user part)
 * and straight before the first "/" (no port, no longer look-alike host).
 */
export function isAllowedUpdateLink(value: unknown, host: string): value is string {
  if (typeof value !== 'string' || host === '') return false;
  const link = asciiLowerCase(value);
  const bareHost = asciiLowerCase(host);
  return link.startsWith(`https://${bareHost}/`) || link.startsWith(`https://www.${bareHost}/`);
}

/** The manifest's version name as text; "" for absent, empty, 0, false, null or a structured value. */
export function versionNameText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return value === 0 || Number.isNaN(value) ? '' : String(value);
  if (value === true) return 'true';
  return '';
}

function noteText(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, UPDATE_NOTE_MAX_LENGTH) : '';
}

/** The body of the manifest response as a JSON object, or null when it is not one. */
export function readManifest(body: string): UpdateManifest | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as UpdateManifest;
}

/**
 * The update record for the installed build, or null when the manifest
 * offers nothing newer and no minimum above the installed code. A required
 * update is reported even when the newest code is not above the installed one.
 */
export function buildUpdateInfo(
  manifest: UpdateManifest,
  installedCode: number,
  host: string,
  pageUrl: string,
): UpdateInfo | null {
  const newestCode = parseVersionCode(manifest.versionCode);
  const minimumCode = parseVersionCode(manifest.minVersionCode);
  const obbligatoria = installedCode < minimumCode;
  if (!obbligatoria && !(newestCode > installedCode)) return null;
  return {
    disponibile: true,
    obbligatoria,
    versionName: versionNameText(manifest.versionName),
    apk: isAllowedUpdateLink(manifest.apk, host) ? manifest.apk : null,
    pagina: isAllowedUpdateLink(manifest.pagina, host) ? manifest.pagina : pageUrl,
    note: noteText(manifest.note),
  };
}

/** The link that "Aggiorna app" opens: the download when there is one, else the page. */
export function updateLinkOf(update: UpdateInfo): string {
  return typeof update.apk === 'string' && update.apk !== '' ? update.apk : update.pagina;
}
