import { buildCardShareText } from './cardShare';

const LINK = 'https://www.example.test/';

test.each([
  ['number and notes', '0400012345678', 'Cassa 3', 'Codice: 0400012345678\nNote: Cassa 3'],
  ['no number', '', 'Cassa 3', 'Codice: Nessun codice\nNote: Cassa 3'],
  ['no notes', '123', '', 'Codice: 123\nNote: Nessuna'],
])('share text with %s', (_case, barcodeValue, notes, middle) => {
  expect(buildCardShareText({ title: 'Coop', barcodeValue, notes }, LINK)).toEqual({
    title: 'Tessera Coop',
    message: `Tessera Coop\n${middle}\n\nGestita con Zelvo - Velmora (${LINK})`,
  });
});
