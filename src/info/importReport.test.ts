/*
 * Checks the import summary for several, one and zero cards.
 */
import { importReportMessage } from './importReport';

// Only 1 takes the singular; zero reads as plural, and the total of 9 stays out of the text.
test.each([
  [{ added: 3, photos: 2, present: 4 }, 'Importate 3 tessere da Catima. Foto: 2. Già presenti: 4.'],
  [{ added: 1, photos: 1, present: 1 }, 'Importata 1 tessera da Catima. Foto: 1. Già presente: 1.'],
  [{ added: 0, photos: 0, present: 0 }, 'Importate 0 tessere da Catima. Foto: 0. Già presenti: 0.'],
])('reports %p', (counts, message) => {
  expect(importReportMessage({ app: 'Catima', total: 9, ...counts })).toBe(message);
});
