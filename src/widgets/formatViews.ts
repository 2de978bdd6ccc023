const RANGES: readonly { from: number; divisor: number; suffix: string }[] = [
  { from: 1e12, divisor: 1e12, suffix: 'T' },
  { from: 1e9, divisor: 1e9, suffix: ' B' },
  { from: 1e6, divisor: 1e6, suffix: ' M' },
  { from: 1e3, divisor: 1e3, suffix: ' K' },
];

/**
 * The number of tenths nearest to the exact binary value of a positive finite double, an exact
 * half going up. Done in integers because toFixed and Math.round(x * 10) both round a value
 * that has already been rounded once (1.15 would become 1.2 instead of 1.1).
 */
function nearestTenths(value: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biasedExponent = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  const mantissa = biasedExponent === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biasedExponent === 0 ? 1 : biasedExponent) - 1075;
  // value = mantissa * 2^exponent exactly, so value * 10 = 10 * mantissa * 2^exponent.
  const scaled = 10n * mantissa;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  return (scaled + (1n << (shift - 1n))) >> shift;
}

/** A view count as the lists show it: 999, "1 K", "12.3 K", "2.3 M", "1.3 B", "3.5T". */
export function formatViews(count: number | null | undefined): number | string {
  if (typeof count !== 'number' || !Number.isFinite(count)) return '';
  const range = RANGES.find((candidate) => count >= candidate.from);
  if (!range) return count;
  const tenths = nearestTenths(count / range.divisor);
  const whole = (tenths / 10n).toString();
  const decimal = tenths % 10n;
  return `${decimal === 0n ? whole : `${whole}.${decimal}`}${range.suffix}`;
}
