// The GS1 check digit (EAN, UPC, ITF-14), written the plain way for the
// tests, the fake camera and the benchmarks: weights 3 and 1 from the right.
// The app's encoders compute it their own way; the two must agree.

/** The check digit that completes `digits`. */
export function gs1CheckDigit(digits: string): number {
  let sum = 0;
  [...digits].reverse().forEach((d, i) => (sum += Number(d) * (i % 2 === 0 ? 3 : 1)));
  return (10 - (sum % 10)) % 10;
}
