/*
 * Pins how the text of a backup becomes card records: candidates are pulled out of clean, wrapped,
 * re-quoted or cut-off text, and the fields of one candidate are then brought to the form that is
 * stored. Tables fix single cases with their exact results, while fast-check properties try
 * generated backups at every cut and with random damage. Input goes straight into the functions,
 * with no file or store involved. The last test changes Object.prototype for a moment, so it has
 * to undo that before another test runs.
 */
import * as fc from 'fast-check';

import {
  backupPhotoExtension,
  cutText,
  extractCardsFromBackupText,
  fieldText,
  restoredCardRecord,
  trimText,
} from './backupText';

const A = { id: 'a', title: 'Coop', barcodeValue: '123' };
/**
 * B stays whole in both cut format-2 rows below, so its escaped quotes and backslash pass through
 * the reading of damaged text. Taking \" for the end of a string would lose the card's true end.
 */
const B = { id: 'b', title: 'Conad {x} "y"', notes: 'a\\b' };
/**
 * C's JSON has three opening braces but four closing ones, because one sits inside a string.
 * Braces balance here only if strings are respected.
 */
const C = { id: 'c', title: 'Lidl', extra: { nested: [1, { deep: '}' }] } };
/**
 * Compact like the file export, with the cards one level down inside an outer object; textBackup
 * gives the bare, indented array of the text export.
 */
const formatTwo = (cards: unknown[]) =>
  JSON.stringify({ app: 'Zelvo', format: 2, exportedAt: '2026-01-15T10:30:00.000Z', cards });
const textBackup = (cards: unknown[]) => JSON.stringify(cards, null, 2);
/**
 * The parity of the offset picks the quote, not its role, so a string may open with a closing
 * mark. Reading must therefore treat both marks alike instead of pairing them.
 */
const curly = (text: string) => text.replace(/"/g, (_q, offset: number) => (offset % 2 ? '\u201C' : '\u201D'));

describe('extractCardsFromBackupText', () => {
  const cutFormatTwo = formatTwo([A, B, C]);
  // Ends the text at "title":"Li, inside a string of the third card: A and B are complete, C is
  // not.
  const cutInsideC = cutFormatTwo.slice(0, cutFormatTwo.indexOf('"Lidl"') + 3);

  // The last column is the partial flag. Chat text around a whole array leaves it false, while a
  // lone object without brackets sets it even though nothing of the card is lost. An empty array
  // is a complete backup of no cards, but empty text counts as partial.
  test.each([
    ['a clean format-2 file', formatTwo([A, B]), [A, B], false],
    ['a clean text backup', textBackup([A, B, C]), [A, B, C], false],
    ['a format-2 file cut inside its third card', cutInsideC, [A, B], true],
    ['a format-2 file cut right after a card', cutFormatTwo.slice(0, cutFormatTwo.indexOf(JSON.stringify(B)) + JSON.stringify(B).length), [A, B], true],
    ['typographic double quotes', curly(textBackup([A, C])), [A, C], false],
    ['zero-width characters everywhere', textBackup([A]).replace(/:/g, '\u200B:\u2060').replace(/,/g, ',\u200C\u200D'), [A], false],
    ['a byte order mark and blanks around', `\uFEFF \u00A0\n${formatTwo([A])}\n\u00A0 `, [A], false],
    ['chat text around a bare array', `Ecco il backup: ${JSON.stringify([A])} ciao!`, [A], false],
    ['one object without brackets', JSON.stringify(A), [A], true],
    ['text without any object', 'Ciao, ecco le tessere', [], true],
    ['an empty array', '[]', [], false],
    ['nothing at all', '', [], true],
    ['an object still open at the end', '[{"title":"A"},{"title":"B","notes":"ab', [{ title: 'A' }], true],
    ['a string holding braces and an escaped quote', '[{"title":"x } { \\" y"},{"title":"z"', [{ title: 'x } { " y' }], true],
    ['a string between objects', '[{"title":"A"}, "{ no }", {"title":"B"}, {"title":', [{ title: 'A' }, { title: 'B' }], true],
    ['a complete object that does not parse', '[{"title":"A"},{title:B},{"title":"C"}', [{ title: 'A' }, { title: 'C' }], true],
    ['a "}" before any object', '} ] {"title":"A"}', [{ title: 'A' }], true],
    ['an object whose cards member is no array', '{"cards":{"title":"A"}}', [{ cards: { title: 'A' } }], true],
  ])('%s', (_name, text, cards, partial) => {
    expect(extractCardsFromBackupText(text)).toEqual({ cards, partial });
  });

  // This input is valid JSON as it stands, yet its apostrophes still change. The replacement
  // reaches into card data, so a restored title can differ from the one in the backup.
  test('typographic apostrophes become plain ones inside the data', () => {
    expect(extractCardsFromBackupText('[{"title":"L\u2019Oréal \u2018x\u2019"}]').cards).toEqual([{ title: "L'Oréal 'x'" }]);
  });

  test.each([null, undefined, 42, {}])('input %p is read as text and never throws', (input) => {
    expect(() => extractCardsFromBackupText(input)).not.toThrow();
  });

  // Dropping 1 and null here would change the restore's found number, which is the length of this
  // list: 3 in this case. The restore itself passes over them, since they are not objects with a
  // name.
  test('a bare array keeps elements that are not objects for the restore to skip', () => {
    expect(extractCardsFromBackupText('[1, null, {"title":"A"}]')).toEqual({ cards: [1, null, { title: 'A' }], partial: false });
  });
});

// Card texts with the characters that matter to the scan: braces, brackets,
// quotes, backslashes, separators, a non-ASCII letter and an astral emoji,
// and texts that read as whole objects to a scan that loses track of strings.
const cardText = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: fc.constantFrom('a', 'Z', '7', ' ', '{', '}', '[', ']', '"', '\\', ':', ',', '\n', 'é', '😀'), maxLength: 12 }) },
  { weight: 1, arbitrary: fc.constantFrom('}{}', '} {} {', ']}{}[', '\\"}{}') },
);
/**
 * Keys outside requiredKeys may be absent. Titles may be empty and ids may repeat, which
 * extraction must accept: judging names and merging by id happen later, in the restore.
 */
const generatedCard = fc.record(
  {
    id: cardText,
    title: cardText,
    barcodeValue: fc.stringMatching(/^[0-9]{0,13}$/),
    notes: cardText,
    color: fc.constantFrom('#2563EB', '#059669'),
    frontImageData: fc.constantFrom('/9j/AAAA', 'iVBORw0KGgo='),
    tags: fc.array(cardText, { maxLength: 2 }),
  },
  { requiredKeys: ['id', 'title'] },
);
const generatedBackup = fc.record({
  cards: fc.array(generatedCard, { minLength: 1, maxLength: 4 }),
  asFile: fc.boolean(),
});

/** The text, and after how many of its characters each card is complete. */
function backupWithCardEnds(cards: object[], asFile: boolean): { text: string; ends: number[] } {
  // The text is assembled card by card because a single JSON.stringify of the list would not tell
  // where each card ends.
  const texts = cards.map((card) => (asFile ? JSON.stringify(card) : JSON.stringify(card, null, 2)));
  // In the file form an outer object is open around the cards. After a cut it never closes, so
  // complete cards have to be found inside an unfinished object.
  let text = asFile ? '{"app":"Zelvo","format":2,"exportedAt":"2026-01-15T10:30:00.000Z","cards":[' : '[';
  const ends: number[] = [];
  texts.forEach((cardJson, i) => {
    text += (i > 0 ? ',' : '') + cardJson;
    // Taken after the closing brace, so slice(0, end) still holds the card and one character less
    // does not. Two indented cards with just an empty id and title take 29 characters each, which
    // gives ends of 30 and 60.
    ends.push(text.length);
  });
  text += asFile ? ']}' : ']';
  return { text, ends };
}

describe('extractCardsFromBackupText on generated backups', () => {
  // The flag expected here depends on the form. A file of 200 characters cut at 199 lost just its
  // outer brace and still has its whole array, so it is not partial; a bare array is whole only at
  // full length.
  test('a backup cut anywhere gives exactly the cards completed before the cut, in order', () => {
    fc.assert(
      fc.property(generatedBackup, ({ cards, asFile }) => {
        const { text, ends } = backupWithCardEnds(cards, asFile);
        // Guards the hand-built text: if it were not valid JSON, the full-length case would no
        // longer test an undamaged backup.
        expect(JSON.parse(text)).toBeTruthy();
        for (let cut = 0; cut <= text.length; cut += 1) {
          const result = extractCardsFromBackupText(text.slice(0, cut));
          // The ends rise, so the number of ends at or before the cut also serves as the index up
          // to which cards are expected.
          const complete = cut === text.length ? cards.length : ends.filter((end) => end <= cut).length;
          expect(result.cards).toEqual(cards.slice(0, complete));
          // Only a text that still holds the whole cards array reads as complete.
          expect(result.partial).toBe(cut < text.length - (asFile ? 1 : 0));
        }
      }),
      { numRuns: 60 },
    );
  });

  // Holds because the generated cards contain no curly quotes or invisible characters of their
  // own; with them, undoing the damage would also alter the data. Insertions may fall inside
  // strings, between a backslash and its quote, or between the halves of an emoji.
  test('curly quotes and invisible characters put into a clean backup change nothing', () => {
    const corruption = fc.array(fc.tuple(fc.nat(), fc.constantFrom('\u200B', '\u200C', '\u200D', '\u2060')), { maxLength: 20 });
    fc.assert(
      fc.property(generatedBackup, corruption, fc.array(fc.boolean(), { minLength: 1 }), ({ cards, asFile }, invisibles, quoteChoice) => {
        const clean = backupWithCardEnds(cards, asFile).text;
        let quoteNo = 0;
        // Escaped quotes inside strings are replaced too, so each curly mark must turn back into
        // exactly one plain quote behind its backslash. The choices repeat in a cycle: [true,
        // false] alternates the two marks.
        let damaged = clean.replace(/"/g, () => {
          const pick = quoteChoice[quoteNo++ % quoteChoice.length];
          return pick ? '\u201C' : '\u201D';
        });
        for (const [at, char] of invisibles) {
          // The length grows with each insertion, so the position is worked out anew. The + 1
          // allows the very end: with 50 characters, 120 % 51 gives position 18.
          const position = at % (damaged.length + 1);
          damaged = damaged.slice(0, position) + char + damaged.slice(position);
        }
        expect(extractCardsFromBackupText(damaged)).toEqual(extractCardsFromBackupText(clean));
        // Without this check, damaged and clean text could agree on the same wrong result.
        expect(extractCardsFromBackupText(clean)).toEqual({ cards, partial: false });
      }),
      { numRuns: 100 },
    );
  });
});

describe('trimText trims as String.prototype.trim does', () => {
  // Every character that trim drops: white space and line terminators.
  const BLANKS = ['\t', '\n', '\v', '\f', '\r', ' ', '\u00A0', '\u1680', '\u2000', '\u200A', '\u2028', '\u2029', '\u202F', '\u205F', '\u3000', '\uFEFF'];

  // U+0001 lies below the space but is kept by trim, so a plain "up to U+0020" test would fail
  // here. The blanks are named by code point because they could not be told apart in the test
  // output.
  test.each([
    ['the empty text', ''],
    ['one letter', 'a'],
    ['one space', ' '],
    ['spaces only', '   '],
    ['a visible ASCII character at each end', '!Coop~'],
    ['inner spaces', 'Coop  Milano'],
    ['an accented letter at the end', 'Tigotà'],
    ['an accented letter at the start', 'Èlite'],
    ['a control character at the end', 'Coop\u0001'],
    ['DEL at the start', '\u007FCoop'],
    ['a lone surrogate at the end', 'Coop\uD83D'],
    ...BLANKS.flatMap((blank) => [
      [`U+${blank.charCodeAt(0).toString(16)} before`, `${blank}Coop`],
      [`U+${blank.charCodeAt(0).toString(16)} after`, `Coop${blank}`],
    ]),
  ])('%s', (_name, text) => {
    expect(trimText(text)).toBe(text.trim());
  });

  test('on generated texts', () => {
    // Mixing in blanks on purpose makes runs of them at the ends common; random characters alone
    // would seldom produce any.
    const character = fc.oneof(fc.constantFrom(...BLANKS), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }));
    fc.assert(
      fc.property(fc.array(character, { maxLength: 12 }), (characters) => {
        const text = characters.join('');
        expect(trimText(text)).toBe(text.trim());
      }),
    );
  });
});

describe('field rules of a restored card', () => {
  // Objects and arrays become empty text without being converted: String() would throw on {
  // toString: 1 } and would turn ['a'] into "a".
  test.each([
    [undefined, ''],
    [null, ''],
    [2, '2'],
    [true, 'true'],
    ['testo', 'testo'],
    [{ toString: 1 }, ''],
    [['a'], ''],
  ])('%p as text is %p', (value, text) => {
    expect(fieldText(value)).toBe(text);
  });

  // The limit counts UTF-16 code units. The text has 4, so a cut at 3 would leave half of the
  // emoji, and the result is 2 long.
  test('a cut through an astral character drops its broken half', () => {
    expect(cutText('ab😀', 3)).toBe('ab');
    expect(cutText('ab😀', 4)).toBe('ab😀');
  });

  const NOW = '2026-01-15T10:30:00.000Z';
  const photos = { front: null, back: null };
  // Order matters for titles: trim, cut to 60, trim again. The 58 letters, two blanks and "more"
  // are cut to 60, which leaves the two blanks at the end, and the second trim gives 58. Notes are
  // cut to 500 but keep their leading blank, hence 1 + 499.
  test.each([
    ['a category of the seven', { category: 'Sport' }, { category: 'Sport' }],
    ['"Tutte"', { category: 'Tutte' }, { category: 'Altro' }],
    ['an unknown category', { category: 'Cibo' }, { category: 'Altro' }],
    ['a category in other letters', { category: 'sport' }, { category: 'Altro' }],
    ['a category with a space after it', { category: 'Sport ' }, { category: 'Altro' }],
    ['a list holding a category', { category: ['Sport'] }, { category: 'Altro' }],
    ['a long category of the seven', { category: 'Salute & Bellezza' }, { category: 'Salute & Bellezza' }],
    ['no category', {}, { category: 'Altro' }],
    ['a lower-case colour', { color: '#a1b2c3' }, { color: '#a1b2c3' }],
    ['a three-digit colour', { color: '#abc' }, { color: '#2563EB' }],
    ['a colour name', { color: 'red' }, { color: '#2563EB' }],
    ['a palette colour', { color: '#DC2626' }, { color: '#DC2626' }],
    ['a colour with a space after it', { color: '#DC2626 ' }, { color: '#2563EB' }],
    ['barcodeType 0', { barcodeType: 0 }, { barcodeType: 'auto' }],
    ['barcodeType false', { barcodeType: false }, { barcodeType: 'auto' }],
    ['an object as barcodeType', { barcodeType: { a: 1 } }, { barcodeType: 'auto' }],
    ['a long barcodeType', { barcodeType: 'x'.repeat(30) }, { barcodeType: 'x'.repeat(20) }],
    ['a long title with blanks', { title: `  ${'t'.repeat(58)}  more` }, { title: 't'.repeat(58) }],
    ['a title of 60 spaces before its words', { title: `${' '.repeat(60)}Coop Milano` }, { title: 'Coop Milano' }],
    ['a long title after spaces keeps 60 of its own characters', { title: `   ${'t'.repeat(70)}` }, { title: 't'.repeat(60) }],
    ['a number after 200 spaces', { barcodeValue: `${' '.repeat(200)}8001234567897` }, { barcodeValue: '8001234567897' }],
    ['a number as barcode', { barcodeValue: 12345 }, { barcodeValue: '12345' }],
    ['a number with invisible characters', { barcodeValue: '\uFEFF4006381\u200B333931\u200E' }, { barcodeValue: '4006381333931' }],
    ['long notes', { notes: ` ${'n'.repeat(600)}` }, { notes: ` ${'n'.repeat(499)}` }],
    ['an object as notes', { notes: { toString: 1 } }, { notes: '' }],
    ['no createdAt', {}, { createdAt: NOW, updatedAt: NOW }],
    ['a long createdAt', { createdAt: 'c'.repeat(50) }, { createdAt: 'c'.repeat(40) }],
    ['an old updatedAt', { updatedAt: '2020-01-01T00:00:00.000Z' }, { updatedAt: NOW }],
  ])('%s', (_name, fields, expected) => {
    // A row's own title replaces "Coop", and toMatchObject compares just the fields that the row
    // names.
    expect(restoredCardRecord({ title: 'Coop', ...fields }, 'id1', photos, NOW)).toMatchObject(expected);
  });

  test('only the known fields are taken', () => {
    const record = restoredCardRecord({ title: 'Coop', frontImageUri: 'file:///x.jpg', secret: 1 }, 'id1', photos, NOW);
    // Sorting both sides makes this an exact check of the set of keys, whatever their order.
    expect(Object.keys(record).sort()).toEqual(
      ['id', 'title', 'barcodeValue', 'barcodeType', 'category', 'color', 'notes', 'frontImageUri', 'backImageUri', 'createdAt', 'updatedAt'].sort(),
    );
    // The photo reference comes from the photos argument; a path carried in the candidate is
    // ignored.
    expect(record.frontImageUri).toBeNull();
  });

  // Line breaks within the data are accepted, and writeBackupImage removes them before writing,
  // but one after the padding is refused. For null that function writes no file.
  test.each([
    ['/9j/4AAQSkZJRg==', 'jpg'],
    ['iVBORw0KGgo=', 'png'],
    ['UklGRiQAAABXRUJQ', 'webp'],
    ['/9j/4AAQ\r\nSkZJ\nRg==', 'jpg'],
    ['/9j/4AAQSkZJRg==\n', null],
    ['/9j/4AAQSkZJRg===', null],
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', null],
    ['R0lGODlh', null],
    ['/9j/4A AQ', null],
    ['', null],
    [42, null],
  ])('photo data %p gives extension %p', (data, ext) => {
    expect(backupPhotoExtension(data)).toBe(ext);
  });

  test('photo data over 12582912 characters is refused', () => {
    // The four characters of the prefix plus 12582908 more make exactly the limit, which is still
    // accepted; the next line has one more.
    expect(backupPhotoExtension(`/9j/${'A'.repeat(12582912 - 4)}`)).toBe('jpg');
    expect(backupPhotoExtension(`/9j/${'A'.repeat(12582912 - 3)}`)).toBeNull();
  });
});

describe('a restore reads only members that the candidate itself has', () => {
  // The object without prototype has no hasOwnProperty method of its own to call, and the last one
  // offers notes and a valid colour by inheritance, which must give way to the defaults.
  test.each([
    ['an object from JSON text', () => JSON.parse('{"title":"Coop","barcodeValue":"123"}') as object],
    ['an object without prototype', () => Object.assign(Object.create(null) as object, { title: 'Coop', barcodeValue: '123' })],
    ['an object whose prototype has card fields', () => Object.assign(Object.create({ notes: 'inherited', color: '#123456' }) as object, { title: 'Coop', barcodeValue: '123' })],
  ])('%s', (_name, make) => {
    const record = restoredCardRecord(make(), 'id1', { front: null, back: null }, '2026-01-15T10:30:00.000Z');
    expect(record).toMatchObject({ title: 'Coop', barcodeValue: '123', notes: '', color: '#2563EB' });
  });

  test('a member that every object inherits is not taken', () => {
    // A parsed object inherits from Object.prototype, so a plain read of its notes would now yield
    // "polluted".
    const proto = Object.prototype as Record<string, unknown>;
    proto.notes = 'polluted';
    try {
      const record = restoredCardRecord(JSON.parse('{"title":"Coop"}') as object, 'id1', { front: null, back: null }, '2026-01-15T10:30:00.000Z');
      expect(record.notes).toBe('');
    } finally {
      // Runs even when the expectation fails; otherwise every ordinary object in later tests would
      // seem to have notes.
      delete proto.notes;
    }
  });
});
