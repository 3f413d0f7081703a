import { readCard, readCards } from './readCard';

const whole = {
  id: 'c1',
  title: 'Coop',
  barcodeValue: '123',
  barcodeType: 'ean13',
  category: 'Supermercato',
  color: '#2563EB',
  notes: '',
  frontImageUri: null,
  backImageUri: 'file:///back.jpg',
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '',
  extra: { kept: true },
};

describe('readCard', () => {
  it('gives a record already in card form back as it is', () => {
    expect(readCard(whole)).toBe(whole);
  });

  it.each([
    ['a numeric id', { id: 7 }, { id: '7' }],
    ['a number as title', { title: 42 }, { title: '42' }],
    ['a missing date', { updatedAt: undefined }, { updatedAt: '' }],
    ['an empty photo reference', { frontImageUri: '' }, { frontImageUri: null }],
    ['a photo reference of the wrong kind', { backImageUri: 3 }, { backImageUri: null }],
    ['notes of the wrong kind', { notes: ['x'] }, { notes: '' }],
  ])('reads a copy of a record with %s', (_name, change, expected) => {
    const stored = { ...whole, ...change };
    const card = readCard(stored);
    expect(card).not.toBe(stored);
    expect(card).toEqual({ ...whole, ...expected });
    // The stored record itself is left as it was.
    expect(stored).toEqual({ ...whole, ...change });
  });

  // Every field of the card form, each of the wrong kind in turn: a record
  // that is not wholly in card form is never given back as it is.
  it.each([
    ['id', 5, '5'],
    ['title', null, ''],
    ['barcodeValue', 8000, '8000'],
    ['barcodeType', undefined, ''],
    ['category', {}, ''],
    ['color', false, ''],
    ['notes', 1.5, '1.5'],
    ['createdAt', null, ''],
    ['updatedAt', [], ''],
    ['frontImageUri', undefined, null],
    ['backImageUri', '', null],
  ])('reads a copy when %s is %p', (field, value, read) => {
    const stored = { ...whole, [field]: value };
    const card = readCard(stored);
    expect(card).not.toBe(stored);
    expect(card).toEqual({ ...whole, [field]: read });
  });

  it.each([null, 'text', [whole], { ...whole, id: '' }, { ...whole, id: 0 }])('holds no card in %p', (value) => {
    expect(readCard(value)).toBeNull();
  });
});

describe('readCards', () => {
  const card = (id: string) => ({ ...whole, id });
  // A list as an array, with a field that holds a text: still no card.
  const listWithFields = Object.assign([card('l')], { ...whole, id: 'l' });

  it('gives a list whose records are all cards already back as it is', () => {
    const values = [card('a'), card('b'), card('c')];
    const cards = readCards(values);
    expect(cards).toBe(values);
    expect(cards).toEqual([card('a'), card('b'), card('c')]);
  });

  it.each([
    ['a record to read first', [{ ...card('a'), title: 7 }, card('b')], [{ ...card('a'), title: '7' }, card('b')]],
    ['a record to read in the middle', [card('a'), { ...card('b'), frontImageUri: '' }, card('c')], [card('a'), card('b'), card('c')]],
    ['a record to read last', [card('a'), card('b'), { ...card('c'), id: 3 }], [card('a'), card('b'), card('3')]],
    ['values that hold no card', [null, card('a'), 'text', { ...card('b'), id: '' }, card('c'), listWithFields], [card('a'), card('c')]],
    ['nothing', [], []],
  ])('reads every value of a list with %s, in order', (_name, values: unknown[], expected) => {
    const before = JSON.stringify(values);
    const cards = readCards(values);
    expect(cards).toEqual(expected);
    // Records in card form are the stored ones; the list given is left as it was.
    cards.forEach((read) => {
      const stored = values.find((value) => value === read);
      if (stored) expect(readCard(stored)).toBe(stored);
    });
    if (values.length > 0) expect(cards).not.toBe(values);
    expect(JSON.stringify(values)).toBe(before);
  });
});
