// Italian count phrases: the word agrees with the number ("1 pagina", "3 pagine").

/** `singular` for exactly 1, `plural` for every other count (0 included). */
export function plural(count: number, singular: string, pluralForm: string): string {
  return count === 1 ? singular : pluralForm;
}

/** The count followed by its word: "1 tessera", "2 tessere", "0 tessere". */
export function countOf(count: number, singular: string, pluralForm: string): string {
  return `${count} ${plural(count, singular, pluralForm)}`;
}
