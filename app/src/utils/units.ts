/** A size in width units (750 span the app column) as a CSS length; px and % pass through. */
export function rpx(value: number | string): string {
  if (typeof value === 'number') return `calc(${value} * var(--rpx))`;
  const m = /^(-?\d*\.?\d+)(rpx)?$/.exec(value.trim());
  if (m) return m[2] || !value.includes('px') ? `calc(${m[1]} * var(--rpx))` : value;
  return value;
}
