/*
 * Draws the seeded pictures in code and encodes them as PNG files. `drawPortrait` and `drawSplash`
 * give `encodePng` a function that returns the colour of one pixel; it collects the rows,
 * compresses them and wraps them in chunks with checksums.
 */
import zlib from 'node:zlib';

/**
 * Red, green and blue, whole numbers from 0 to 255; a buffer keeps only the low eight bits, so 256
 * would become 0.
 */
export type Colour = readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, index) => {
  let value = index;
  for (let bit = 0; bit < 8; bit += 1) value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1;
  // Bit operations give signed 32-bit results; `>>> 0` makes the entry unsigned.
  return value >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A truecolour PNG drawn pixel by pixel. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Colour,
): Buffer {
  // Each row starts with a filter byte, left at 0 for "no filter". A 3 by 3 picture takes (3 × 3 +
  // 1) × 3 = 30 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const [red, green, blue] = pixel(x, y);
      rows[start + 1 + x * 3] = red;
      rows[start + 2 + x * 3] = green;
      rows[start + 3 + x * 3] = blue;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 for RGB; the last three bytes stay 0 for the
  // standard compression and filtering, without interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** A head-and-shoulders silhouette, so each demo worker has a recognisable photo. */
export function drawPortrait(
  background: Colour,
  skin: Colour,
  shirt: Colour,
  hair: Colour,
): Buffer {
  const size = 128;
  return encodePng(size, size, (x, y) => {
    if (inEllipse(x, y, 64, 132, 50, 40)) return shirt;
    // Hair is tested before skin because the two ellipses overlap: (64, 40) lies in both and must
    // become hair.
    if (inEllipse(x, y, 64, 50, 27, 22) && y < 50) return hair;
    if (inEllipse(x, y, 64, 58, 24, 29)) return skin;
    return background;
  });
}

/** A poster-like splash picture in the brand's red with light bands. */
export function drawSplash(): Buffer {
  const width = 360;
  const height = 640;
  return encodePng(width, height, (x, y) => {
    if (inEllipse(x, y, 180, 250, 110, 110)) return [255, 255, 255];
    if (y > 430 && y < 470 && x > 60 && x < 300) return [255, 214, 222];
    if (y > 500 && y < 530 && x > 100 && x < 260) return [255, 236, 240];
    // Runs from 0 at the top to 40 at the bottom; at y = 320 it is 20, giving [179, 20, 75].
    const shade = Math.round((y / height) * 40);
    return [199 - shade, 20, 55 + shade];
  });
}
