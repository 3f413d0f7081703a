import { balanceText, expiryText } from './cardExtras';

describe('expiry row', () => {
  it.each([
    ['a moment, in UTC', '2025-12-31T00:00:00.000Z', 0, '31/12/2025'],
    ['local midnight in Italy, an hour before in UTC', '2025-12-30T23:00:00.000Z', -60, '31/12/2025'],
    ['a moment west of UTC', '2025-12-31T02:00:00.000Z', 300, '30/12/2025'],
  ])('shows %s on the device calendar', (_name, iso, offset, shown) => {
    expect(expiryText(iso, () => offset)).toBe(shown);
  });

  it.each([undefined, null, '', 'domani', 12])('shows nothing for %p', (value) => {
    expect(expiryText(value)).toBeNull();
  });
});

describe('balance row', () => {
  it.each([
    ['12.50', 'EUR', '12,50 EUR'],
    ['310', '', '310 punti'],
    [25.5, undefined, '25,5 punti'],
    ['4', 'eur', '4 punti'],
  ])('shows %p %p as %p', (balance, type, shown) => {
    expect(balanceText(balance, type)).toBe(shown);
  });

  it.each([undefined, '', 'molti', {}])('shows nothing for %p', (balance) => {
    expect(balanceText(balance, 'EUR')).toBeNull();
  });
});
