/** `count` values from 0 to 15, each uniform and independent, from the platform's secure generator. */
export function secureRandomNibbles(count: number): number[] {
  const bytes = new Uint8Array(count);
  crypto.getRandomValues(bytes);
  // 256 is a multiple of 16, so the low four bits are uniform.
  return Array.from(bytes, (byte) => byte & 0x0f);
}

/**
 * A UUID version 7: the time in milliseconds, then 74 secure random bits, so ids
 * made on different devices never collide and sort by the moment they were made.
 */
export function uuidV7(now: number = Date.now()): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  let time = now;
  for (let i = 5; i >= 0; i--) {
    bytes[i] = time % 256;
    time = Math.floor(time / 256);
  }
  bytes[6] = 0x70 | (bytes[6]! & 0x0f);
  bytes[8] = 0x80 | (bytes[8]! & 0x3f);
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
