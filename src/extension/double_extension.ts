/**
 * Shortest round-trip decimal of a double, always with a fraction ("12.0"), in exponent
 * notation from 1e21 up and below 1e-6, as a double prints itself in the design.
 */
export function doubleToString(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Exponent forms ("1e+21", "1e-7") are already complete.
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** An amount in fen as yuan text: 1200 → "12", 1250 → "12.5", 1.5 → "0.015". */
export function amountFormat(fen: number): string {
  const text = doubleToString(fen / 100);
  const parts = text.split('.');
  if (parts.length === 2 && (parts[1] === '0' || parts[1] === '00')) return parts[0] as string;
  return text;
}
