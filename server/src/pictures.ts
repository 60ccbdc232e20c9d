/*
 * Builds a PNG in memory without an image library: placeholderPng fills raw rows of pixels,
 * deflates them and wraps each part with chunk, which takes its checksum from crc32.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The shift by zero makes the signed XOR result unsigned; writeUInt32BE throws on a negative
  // number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A neutral picture for catalogue ids whose file isn't there yet: a soft grey-blue field
 * with a lighter band, as an 8-bit RGB PNG.
 */
export function placeholderPng(width = 320, height = 240): Buffer {
  // One filter byte plus three bytes per pixel: width 320 gives 961.
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0; // filter: none
    // Height 240 puts rows 91 to 149 in the band.
    const band = Math.abs(y - height / 2) < height / 8;
    for (let x = 0; x < width; x++) {
      // Adds 0 to 12 from left to right; the largest sum, 242, still fits a byte.
      const shade = Math.round(12 * (x / width));
      const o = y * row + 1 + x * 3;
      raw[o] = (band ? 214 : 196) + shade;
      raw[o + 1] = (band ? 222 : 205) + shade;
      raw[o + 2] = (band ? 230 : 216) + shade;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
