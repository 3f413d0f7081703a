// The detail's rows for fields that cards brought from other apps keep:
// an expiry date and a balance.

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/mm/yyyy" of an expiry moment on this device's calendar; null when the card has none. */
export function expiryText(expiry: unknown, timeZoneOffsetOf: (ms: number) => number = (ms) => new Date(ms).getTimezoneOffset()): string | null {
  if (typeof expiry !== 'string' || expiry.trim() === '') return null;
  const ms = Date.parse(expiry);
  if (Number.isNaN(ms)) return null;
  const local = new Date(ms - timeZoneOffsetOf(ms) * 60000);
  return `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`;
}

/** The balance with a decimal comma and its currency code, or "punti" without one; null when there is none. */
export function balanceText(balance: unknown, balanceType: unknown): string | null {
  const amount = typeof balance === 'number' && Number.isFinite(balance) ? String(balance) : typeof balance === 'string' ? balance.trim() : '';
  if (!/^-?\d+(\.\d+)?$/.test(amount)) return null;
  const unit = typeof balanceType === 'string' && /^[A-Z]{3}$/.test(balanceType.trim()) ? balanceType.trim() : 'punti';
  return `${amount.replace('.', ',')} ${unit}`;
}
