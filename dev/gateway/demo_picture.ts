/*
 * Encodes a small PNG by hand: the pixel rows are built first, compressed with zlib, and wrapped
 * in chunks that carry a length and a checksum. The same name and size give the same pixels, since
 * the colour comes from a hash of the name.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  // The checksum covers the type and the data but not the length, as PNG requires.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of one soft colour chosen by the name, with a darker band below, standing in for a photo. */
export function demoPicture(name: string, width = 320, height = 240): Buffer {
  const [r, g, b] = createHash('sha1').update(name).digest();
  // Halving and adding 128 keeps each channel within 128 to 255: a hash byte of 200 gives 228.
  const soft = [128 + (r >> 1), 128 + (g >> 1), 128 + (b >> 1)];
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const shade = y > height * 0.7 ? 0.6 : 1;
    // The extra first byte stays 0, PNG's mark for an unfiltered row.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) soft.forEach((v, i) => (row[1 + x * 3 + i] = Math.round(v * shade)));
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
