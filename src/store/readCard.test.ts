import { readCard } from './readCard';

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
