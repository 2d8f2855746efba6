// A plain PNG of one colour with a darker band: the brand web site's payment pictures are stand-ins.
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 remainder of each byte value, worked out once so that crc32 needs one lookup per
 * byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE throws on negatives.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
export function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function badgePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // The last three bytes stay zero: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // The extra first byte is the row's filter type, left at 0 for none.
    const row = Buffer.alloc(1 + width * 3);
    // At height 60 the band covers rows 37 to 47.
    const band = y > height * 0.6 && y < height * 0.8;
    for (let x = 0; x < width; x++) {
      const shade = band ? 0.6 : 1;
      row[1 + x * 3] = rgb[0] * shade;
      row[2 + x * 3] = rgb[1] * shade;
      row[3 + x * 3] = rgb[2] * shade;
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
