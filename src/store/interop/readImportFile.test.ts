/*
 * Builds small files of each supported wallet in memory, hands their bytes to readImportFile and
 * checks the outcome it returns. The outcomes are a union told apart by kind: cards, password,
 * damaged, unrecognised or zelvo. The contents come from the fixtures, so an expected value here
 * and the row it was read from must change together. Zips are written through writeZip, so these
 * tests also exercise the archive code in both directions.
 */
import { readImportFile } from './readImportFile';
import {
  BACK_PNG,
  CATIMA_V1_CSV,
  CATIMA_V2_CSV,
  catimaZip,
  FIDME_CSV,
  fidmeZip,
  FRONT_PNG,
  pkpass,
  pkpasses,
  shareLink,
  utf8,
  VOUCHER_VAULT_JSON,
} from './testing/fixtures';
import type { ImportedCard, ImportRead } from './importedCard';
import { writeZip } from './zipArchive';

/**
 * Narrows the union for the tests. Any other outcome throws with its JSON, so a failing test shows
 * the reason and not just a missing cards field.
 */
function cardsOf(read: ImportRead): ImportedCard[] {
  if (read.kind !== 'cards') throw new Error(`expected cards, got ${JSON.stringify(read)}`);
  return read.cards;
}

describe('Catima', () => {
  it('reads a version-2 zip with groups, notes with empty lines, colours, images and a printed number', async () => {
    const read = await readImportFile(await catimaZip());
    // The kind check narrows the type; for another outcome the expression is false and toBe fails.
    expect(read.kind === 'cards' && read.app).toBe('Catima');
    const [fidaty, gym, library] = cardsOf(read);
    // The colour is a signed 32-bit number in the CSV: -45147 is FFFF4FA5 in hexadecimal, and
    // dropping the top byte leaves #FF4FA5. The groups come back in the order of the CSV's group
    // list, although the link rows name Preferite first. Amounts stay text, so '12.50' keeps its
    // final zero.
    expect(fidaty).toMatchObject({
      title: 'Esselunga Fidaty',
      barcodeValue: '0412345678901',
      barcodeType: 'ean13',
      category: 'Supermercato',
      color: '#FF4FA5',
      notes: 'Prima riga\n\nDopo una riga vuota, "citata"',
      extra: {
        source: 'catima',
        expiry: '2025-12-31T00:00:00.000Z',
        balance: '12.50',
        balanceType: 'EUR',
        starred: true,
        lastUsed: 1735000000,
        groups: ['Supermercato', 'Preferite'],
      },
    });
    // Its barcodeid is empty, so the cardid became the barcode and there is no second number to
    // keep.
    expect(fidaty.extra).not.toHaveProperty('cardNumber');
    expect(fidaty.front?.bytes).toEqual(FRONT_PNG);
    expect(fidaty.back?.bytes).toEqual(BACK_PNG);
    // Here barcodeid and cardid differ: the first is the code to show, the second goes to
    // cardNumber. The card has a group, yet its category is Altro, so a group name does not become
    // the category in every case.
    expect(gym).toMatchObject({
      title: 'Palestra',
      barcodeValue: 'X-998877',
      barcodeType: 'qr',
      category: 'Altro',
      color: '#000000',
      extra: { cardNumber: 'SOCIO 42', validFrom: '2024-01-01T00:00:00.000Z', archived: true, barcodeEncoding: 'UTF-8', groups: ['Preferite'] },
      front: null,
    });
    // toMatchObject ignores surplus keys, so absence needs its own check: a balance of '0' is left
    // out.
    expect(gym.extra).not.toHaveProperty('balance');
    // Empty barcodetype and headercolor fields give the type none and the default colour.
    expect(library).toMatchObject({ barcodeValue: 'B-1234', barcodeType: 'none', color: '#2563EB', category: 'Altro', extra: { balance: '3' } });
    expect(library.extra).not.toHaveProperty('groups');
    expect(library.front?.bytes).toEqual(FRONT_PNG);
  });

  it('asks for the password of an AES zip, refuses a wrong one and reads with the right one', async () => {
    const zip = await catimaZip('p4ss');
    // WinZip AES: compression method 99 and the 0x9901 extra field in the first local header.
    expect(zip[8] | (zip[9] << 8)).toBe(99);
    // The id 0x9901 is stored low byte first, hence 01 99.
    expect(Buffer.from(zip).includes(Buffer.from([0x01, 0x99]))).toBe(true);
    // With no password given, the encrypted flag of catima.csv is enough to ask for one; nothing
    // is decrypted yet.
    expect(await readImportFile(zip)).toEqual({ kind: 'password', wrong: false });
    expect(await readImportFile(zip, 'sbagliata')).toEqual({ kind: 'password', wrong: true });
    const cards = cardsOf(await readImportFile(zip, 'p4ss'));
    expect(cards.map((c) => c.title)).toEqual(['Esselunga Fidaty', 'Palestra', 'Biblioteca']);
    expect(cards[0].front?.bytes).toEqual(FRONT_PNG);
  });

  it.each([
    ['a bare version-2 CSV', CATIMA_V2_CSV, ['Esselunga Fidaty', 'Palestra', 'Biblioteca']],
    ['a version-1 CSV', CATIMA_V1_CSV, ['Coop', 'Negozio, Con Virgola']],
  ])('reads %s', async (_name, csv, titles) => {
    const cards = cardsOf(await readImportFile(utf8(csv)));
    expect(cards.map((c) => c.title)).toEqual(titles);
  });

  it('maps a version-1 file with its few columns', async () => {
    // This layout has no headercolor column, so the default colour is expected.
    const [coop, shop] = cardsOf(await readImportFile(utf8(CATIMA_V1_CSV)));
    expect(coop).toMatchObject({ barcodeValue: '2501234567890', barcodeType: 'ean13', notes: 'vecchia tessera', color: '#2563EB' });
    expect(shop).toMatchObject({ barcodeValue: 'ABC-123', barcodeType: 'code39' });
  });

  // Each text still looks like a Catima CSV, so it must end as damaged with a reason and not as
  // unrecognised. Row numbers in the reasons count the header as row 1, which makes the short row
  // here riga 2.
  it.each([
    ['an unknown version', '3\r\n\r\n_id\r\n', /versione 3/],
    ['a row with too few fields', '_id,store,cardid\r\n1,Coop\r\n', /riga 2/],
    ['a card without a store', '_id,store,cardid\r\n1,,123\r\n', /negozio/],
    ['an _id that is no integer', '_id,store,cardid\r\nuno,Coop,123\r\n', /_id/],
    ['an open quote', '_id,store,cardid\r\n1,"Coop,123\r\n', /virgolette/],
  ])('calls %s damaged', async (_name, csv, reason) => {
    const read = await readImportFile(utf8(csv));
    expect(read.kind).toBe('damaged');
    expect(read.kind === 'damaged' && read.reason).toMatch(reason);
  });

  it('reads a share link and its older forms', async () => {
    // The ampersand and the line break check the escaping. The colour -16744448 is FF008000 in
    // hexadecimal, so #008000, and barcodeid differs from cardid, so 777 must land in cardNumber.
    const values = { store: 'Bar Sport & Co', note: 'riga 1\nriga 2', cardid: '777', barcodeid: '777-X', barcodetype: 'CODE_128', headercolor: '-16744448', expiry: '1767139200000', balance: '5', balancetype: 'EUR' };
    // The first four links encode the whole query once more, so they hold no plain equals sign;
    // the last encodes just the values. Both forms must give the same card.
    for (const link of [
      shareLink(values),
      shareLink(values, 'https://catima.app/share?'),
      shareLink(values, 'https://thelastproject.github.io/Catima/share#'),
      shareLink(values, 'https://brarcher.github.io/loyalty-card-locker/share?'),
      'https://catima.app/share#' + Object.entries(values).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'),
    ]) {
      const [card] = cardsOf(await readImportFile(utf8(link)));
      expect(card).toMatchObject({
        title: 'Bar Sport & Co',
        notes: 'riga 1\nriga 2',
        barcodeValue: '777-X',
        barcodeType: 'code128',
        color: '#008000',
        extra: { cardNumber: '777', expiry: '2025-12-31T00:00:00.000Z', balance: '5', balanceType: 'EUR', source: 'catima' },
      });
    }
    // A broken percent sequence makes decodeURIComponent throw; the link reader turns that into
    // null, so the text ends as unrecognised, not damaged.
    expect((await readImportFile(utf8('https://catima.app/share#%E0%A4%A'))).kind).toBe('unrecognised');
    expect((await readImportFile(utf8('https://example.com/share#store=Coop'))).kind).toBe('unrecognised');
  });
});

describe('FidMe', () => {
  it.each([
    ['its zip', () => fidmeZip()],
    ['its bare CSV', async () => utf8(FIDME_CSV)],
  ])('reads %s, skipping expired cards', async (_name, make) => {
    const read = await readImportFile(await make());
    expect(read.kind === 'cards' && read.app).toBe('FidMe');
    // toEqual on the list also fixes its length: the Scaduta row, whose Reference is empty, must
    // not appear. Inside objectContaining, extra is still compared whole. Decathlon has no
    // programme and no holder, so its notes have no lines for them.
    expect(cardsOf(read)).toEqual([
      expect.objectContaining({
        title: 'Carrefour',
        barcodeValue: '9912345678',
        barcodeType: 'auto',
        category: 'Altro',
        notes: 'Programma: Carta Payback\nAggiunta il: 2023-05-01\nTitolare: Anna Rossi',
        extra: { source: 'fidme' },
      }),
      expect.objectContaining({ title: 'Decathlon', barcodeValue: '2090000001234', notes: 'Aggiunta il: 2022-02-02' }),
    ]);
  });

  it('asks for the password of a protected FidMe zip', async () => {
    expect(await readImportFile(await fidmeZip('x'))).toEqual({ kind: 'password', wrong: false });
    expect(cardsOf(await readImportFile(await fidmeZip('x'), 'x'))).toHaveLength(2);
  });
});

describe('Voucher Vault', () => {
  it('reads its JSON: names, codes, types, colours, expiry and both balance forms', async () => {
    const read = await readImportFile(utf8(VOUCHER_VAULT_JSON));
    expect(read.kind === 'cards' && read.app).toBe('Voucher Vault');
    // 25500 milliunits become '25.5', while a plain balance of 4 becomes '4'. The expires value
    // has no time zone and is expected back as the same clock time in UTC. The type TEXT gives a
    // card without a barcode.
    expect(cardsOf(read)).toEqual([
      expect.objectContaining({
        title: 'Buono Libreria',
        barcodeValue: 'GIFT-2024-77',
        barcodeType: 'code128',
        color: '#7C3AED',
        extra: { source: 'vouchervault', expiry: '2027-03-31T22:00:00.000Z', balance: '25.5' },
      }),
      expect.objectContaining({ title: 'Parcheggio', barcodeType: 'none', color: '#059669', extra: { source: 'vouchervault', balance: '4' } }),
    ]);
  });
});

describe('Apple Wallet', () => {
  it('reads a .pkpass: name, code, shown number, colour, expiry and fields in the notes', async () => {
    const read = await readImportFile(await pkpass());
    expect(read.kind === 'cards' && read.app).toBe('Apple Wallet');
    // The whole card is compared, so a new field in it shows up here. Midnight of 2028-01-01 at
    // +01:00 is 23:00 UTC of the day before, rgb(12, 34, 56) is 0C 22 38, and altText becomes
    // cardNumber. The logo in the archive is not taken as a photo.
    expect(cardsOf(read)).toEqual([
      {
        title: 'Bella Card',
        barcodeValue: 'BELLA00042',
        barcodeType: 'code128',
        category: 'Altro',
        color: '#0C2238',
        notes: 'Carta fedeltà Profumeria Bella\nPunti: 310\nCondizioni: Valida in tutti i negozi',
        extra: { source: 'pkpass', cardNumber: '42', expiry: '2027-12-31T23:00:00.000Z', barcodeEncoding: 'iso-8859-1' },
        front: null,
        back: null,
      },
    ]);
  });

  it('reads every pass of a .pkpasses, the older single barcode included', async () => {
    const cards = cardsOf(await readImportFile(await pkpasses()));
    // The second pass has no logoText, so its title falls back to organizationName, and its code
    // comes from the single barcode object.
    expect(cards.map((c) => [c.title, c.barcodeValue, c.barcodeType])).toEqual([
      ['Bella Card', 'BELLA00042', 'code128'],
      ['Cinema Lux', 'LUX-7', 'qr'],
    ]);
    expect(cards[1].notes).toContain('Film: Prima');
  });
});

describe('recognition by content', () => {
  it('hands a Zelvo backup, whole or cut, to the ordinary restore', async () => {
    const backup = JSON.stringify({ app: 'Zelvo', format: 2, cards: [{ id: '1', title: 'Coop' }, { id: '2', title: 'Conad' }] });
    expect(await readImportFile(utf8(backup))).toEqual({ kind: 'zelvo', text: backup });
    // The first 60 characters end right after the first card's closing brace. The text is no
    // longer valid JSON, but one whole card with a title is left to recognise it by.
    const cut = backup.slice(0, 60);
    expect((await readImportFile(utf8(cut))).kind).toBe('zelvo');
  });

  it.each([
    ['empty bytes', new Uint8Array()],
    ['plain text', utf8('lista della spesa: pane, latte')],
    ['an empty JSON list', utf8('[]')],
    ['a JSON object of another kind', utf8('{"name":"x"}')],
    ['a picture', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])],
  ])('does not recognise %s', async (_name, bytes) => {
    // Nothing here may be called damaged: that outcome is for files whose kind was recognised but
    // whose content could not be read.
    expect(await readImportFile(bytes)).toEqual({ kind: 'unrecognised' });
  });

  it('does not recognise a zip of other files', async () => {
    expect(await readImportFile(await writeZip([{ name: 'foto.jpg', bytes: utf8('x') }]))).toEqual({ kind: 'unrecognised' });
  });

  it('calls a zip cut in the middle damaged', async () => {
    const zip = await catimaZip();
    // The first bytes still mark a zip, but the table of contents sits at the end and is lost with
    // the second half, so opening fails.
    const read = await readImportFile(zip.slice(0, Math.floor(zip.length / 2)));
    expect(read.kind).toBe('damaged');
  });
});
