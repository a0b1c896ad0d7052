/** `count` values from 0 to 15, each uniform and independent, from the platform's secure generator. */
export function secureRandomNibbles(count: number): number[] {
  const bytes = new Uint8Array(count);
  crypto.getRandomValues(bytes);
  // 256 is a multiple of 16, so the low four bits are uniform.
  return Array.from(bytes, (byte) => byte & 0x0f);
}
