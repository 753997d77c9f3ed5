const OFFSET_BASIS = 0xcbf29ce484222325n;
const PRIME = 0x100000001b3n;
const MASK = (1n << 64n) - 1n;

/**
 * 64-bit FNV-1a over the text's UTF-16 code units, each unit fed high byte first
 * (the FNV-1a of the text as UTF-16 big-endian). The result is the signed 64-bit value as decimal text.
 */
export function fastHash(text: string): string {
  let h = OFFSET_BASIS;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    h = ((h ^ BigInt(unit >> 8)) * PRIME) & MASK;
    h = ((h ^ BigInt(unit & 0xff)) * PRIME) & MASK;
  }
  return BigInt.asIntN(64, h).toString();
}
