/*
 * Checks the title and wording restoreReport builds from the counts of a restore, for complete and
 * for cut-off backups.
 */
import { restoreReport } from './restoreReport';

/**
 * A complete restore that added nothing; each case overrides only the fields it is about.
 */
const base = { success: true as const, count: 0, images: 0, total: 5, partial: false, found: 5 };

test.each([
  ['nothing new', {}, 'Nessuna tessera nuova: erano già tutte presenti (totale 5).'],
  ['only photos filled in', { images: 2 }, 'Nessuna tessera nuova. Foto ripristinate: 2. Totale nel portafoglio: 5.'],
  ['one photo only', { images: 1 }, 'Nessuna tessera nuova. Foto ripristinata: 1. Totale nel portafoglio: 5.'],
  ['one card', { count: 1 }, 'Aggiunta 1 tessera. Totale nel portafoglio: 5.'],
  ['one card, one photo', { count: 1, images: 1 }, 'Aggiunta 1 tessera. Foto ripristinata: 1. Totale nel portafoglio: 5.'],
  ['several cards and photos', { count: 3, images: 4 }, 'Aggiunte 3 tessere. Foto ripristinate: 4. Totale nel portafoglio: 5.'],
])('%s', (_name, change, message) => {
  const report = restoreReport({ ...base, ...change });
  expect(report).toEqual({ title: 'Ripristino completato', message });
  // The word boundary keeps a count such as 10 from matching as 0, while a bare "0 tessere" or "1
  // tessere" still fails.
  expect(message).not.toMatch(/\b0 tessere|\b1 tessere|Aggiunte 0/);
});

// The count of 1 is what was added, while the 3 in the warning is what could be read from the
// file.
test('a cut-off backup keeps the summary and adds the warning with the cards found', () => {
  const report = restoreReport({ ...base, count: 1, partial: true, found: 3 });
  expect(report.title).toBe('Ripristino parziale');
  expect(report.message).toBe(
    'Aggiunta 1 tessera. Totale nel portafoglio: 5.\n\nATTENZIONE: il backup era incompleto (tagliato). ' +
      "Sono state recuperate solo le tessere complete (3 trovate). Controlla l'elenco e aggiungi a mano quelle mancanti.",
  );
});
