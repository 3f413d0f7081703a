// The keys under which the app keeps its texts in the key-value store, in one
// place: the browser tests and the benchmarks read them from here too.

/** The stored list of cards, as compact JSON. */
export const CARDS_KEY = '@fidelity_cards_v1';
/** The raw text of the last stored list that could not be parsed. Never read back. */
export const CORRUPT_BACKUP_KEY = '@fidelity_cards_v1_corrupt_backup';
/** Written once, on the first launch; from then on it holds "1". */
export const DEMO_FLAG_KEY = '@zelvo_demo_seeded';
