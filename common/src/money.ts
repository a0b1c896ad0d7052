/** Two decimals, halves away from zero, after the multiplication in binary floating point. */
export function roundMoney(value: number): number {
  const scaled = value * 100.0;
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return (rounded === 0 ? 0 : rounded) / 100.0;
}
