/*
 * Pins, table by table, how a manifest body becomes an update record and which link that record
 * opens. The tables on version comparison, names, notes and links go through `check`, which fixes
 * the installed code, host and page so that a row varies just the manifest. The code parser, link
 * test, body reader and link choice are also called directly. The tests share constants alone, so
 * their order does not matter.
 */
import {
  buildUpdateInfo,
  isAllowedUpdateLink,
  parseVersionCode,
  readManifest,
  type UpdateManifest,
  updateLinkOf,
} from './updateRules';

const HOST = 'velmora.example';
const PAGE = 'https://www.velmora.example/zelvo/';
const INSTALLED = 10;

const check = (manifest: UpdateManifest) => buildUpdateInfo(manifest, INSTALLED, HOST, PAGE);

describe('version codes', () => {
  // Text goes through `Number`, so '12abc' becomes NaN and then 0. `[12]` must give 0 although
  // `Number([12])` is 12: the type is looked at before any conversion.
  test.each<[unknown, number]>([
    [11, 11],
    [10.5, 10.5],
    [' 12 ', 12],
    ['12', 12],
    ['', 0],
    ['dodici', 0],
    ['12abc', 0],
    [true, 1],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [{ code: 12 }, 0],
    [[12], 0],
  ])('%j counts as %d', (value, code) => {
    expect(parseVersionCode(value)).toBe(code);
  });
});

describe('update rules, installed code 10', () => {
  test('a newer code alone gives a record with every fallback, fields in order', () => {
    const info = check({ versionCode: 11 });
    expect(info).toEqual({ disponibile: true, obbligatoria: false, versionName: '', apk: null, pagina: PAGE, note: '' });
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(info!)).toEqual(['disponibile', 'obbligatoria', 'versionName', 'apk', 'pagina', 'note']);
  });

  // Either code alone can produce a record. With 'nuova' and a minimum of 11, the newest code
  // parses to 0, but 10 < 11 still makes the update required. The '9' row guards against text
  // comparison, where '9' sorts after '10'.
  test.each<[string, UpdateManifest, null | { obbligatoria: boolean }]>([
    ['same code', { versionCode: 10 }, null],
    ['fractional newer code', { versionCode: 10.5 }, { obbligatoria: false }],
    ['older code', { versionCode: 9 }, null],
    ['no codes at all', { versionName: '2.0' }, null],
    ['code as padded text', { versionCode: ' 12 ' }, { obbligatoria: false }],
    ['code as text without a number', { versionCode: 'nuova' }, null],
    ['code compared as a number, not a text', { versionCode: '9' }, null],
    ['text without a number but a minimum above', { versionCode: 'nuova', minVersionCode: 11 }, { obbligatoria: true }],
    ['minimum above an older newest code', { versionCode: 9, minVersionCode: 11 }, { obbligatoria: true }],
    ['minimum equal to the installed code', { versionCode: 11, minVersionCode: 10 }, { obbligatoria: false }],
    ['minimum equal and nothing newer', { versionCode: 10, minVersionCode: 10 }, null],
    ['minimum as text', { minVersionCode: '11' }, { obbligatoria: true }],
  ])('%s', (_name, manifest, expected) => {
    const info = check(manifest);
    if (expected === null) expect(info).toBeNull();
    else expect(info).toMatchObject({ disponibile: true, ...expected });
  });

  test.each<[string, unknown, string]>([
    ['a text', '1.4.0', '1.4.0'],
    ['a number', 2, '2'],
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['zero', 0, ''],
    ['false', false, ''],
    ['null', null, ''],
  ])('versionName %s', (_name, versionName, expected) => {
    // Code 11 guarantees a record; a null one would give undefined here and fail even the rows
    // expecting "".
    expect(check({ versionCode: 11, versionName })?.versionName).toBe(expected);
  });

  // A number is dropped here, whereas `versionName` turns 2 into '2'.
  test.each<[string, unknown, string]>([
    ['cut after 200 code units', 'n'.repeat(250), 'n'.repeat(200)],
    ['kept whole at 200', 'n'.repeat(200), 'n'.repeat(200)],
    ['a number', 42, ''],
    ['absent', undefined, ''],
  ])('note %s', (_name, note, expected) => {
    expect(check({ versionCode: 11, note })?.note).toBe(expected);
  });
});

describe('link check against the update host', () => {
  // The lower-cased link must start with the host and its slash. ':8443' fails because a colon
  // stands where the slash is due, and '.evil.example' fails there on its dot.
  test.each<[string, unknown, boolean]>([
    ['host itself', 'https://velmora.example/zelvo/zelvo.apk', true],
    ['www label', 'https://www.velmora.example/zelvo/', true],
    ['upper-case scheme and host', 'HTTPS://WWW.Velmora.Example/zelvo/Zelvo.apk', true],
    ['bare slash after the host', 'https://velmora.example/', true],
    ['plain http', 'http://velmora.example/zelvo.apk', false],
    ['another host', 'https://altro.example/zelvo.apk', false],
    ['host only begins with the update host', 'https://velmora.example.evil.example/zelvo.apk', false],
    ['longer name ending in the host', 'https://notvelmora.example/zelvo.apk', false],
    ['other label in front', 'https://cdn.velmora.example/zelvo.apk', false],
    ['port', 'https://velmora.example:8443/zelvo.apk', false],
    ['user part', 'https://user@velmora.example/zelvo.apk', false],
    ['user part that looks like the host', 'https://velmora.example@evil.example/zelvo.apk', false],
    ['no slash after the host', 'https://velmora.example', false],
    ['query right after the host', 'https://velmora.example?x=/', false],
    ['backslash after the host', 'https://velmora.example\\@evil.example/', false],
    ['leading space', ' https://velmora.example/', false],
    ['no scheme', 'velmora.example/zelvo.apk', false],
    ['a number', 42, false],
    ['null', null, false],
  ])('%s', (_name, link, passes) => {
    expect(isAllowedUpdateLink(link, HOST)).toBe(passes);
    const info = check({ versionCode: 11, apk: link, pagina: link });
    // A passing link comes back as written, capitals included, since lower-casing serves the
    // comparison alone.
    expect(info?.apk).toBe(passes ? link : null);
    expect(info?.pagina).toBe(passes ? link : PAGE);
  });

  test('no link passes when the update host is not set', () => {
    expect(isAllowedUpdateLink('https:///', '')).toBe(false);
  });
});

describe('manifest body', () => {
  // 'null' and '[11]' parse without error and have type "object", so each needs its own rejection;
  // the empty body and '<html>' make `JSON.parse` throw instead.
  test.each<[string, string, boolean]>([
    ['an object', '{"versionCode": 11}', true],
    ['empty', '', false],
    ['not JSON', '<html>', false],
    ['JSON null', 'null', false],
    ['an array', '[11]', false],
    ['a number', '11', false],
    ['a text', '"11"', false],
  ])('%s', (_name, body, isManifest) => {
    expect(readManifest(body) !== null).toBe(isManifest);
  });
});

describe('the link that "Aggiorna app" opens', () => {
  const base = { disponibile: true, obbligatoria: false, versionName: '', pagina: PAGE, note: '' };
  test.each<[string | null, string]>([
    ['https://velmora.example/zelvo.apk', 'https://velmora.example/zelvo.apk'],
    [null, PAGE],
    ['', PAGE],
  ])('apk %j opens %s', (apk, expected) => {
    expect(updateLinkOf({ ...base, apk })).toBe(expected);
  });
});
