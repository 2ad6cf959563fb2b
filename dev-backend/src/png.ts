/*
 * Draws placeholder avatars and car pictures as PNG data without an image library, and tells the
 * type of uploaded pictures from their bytes. The two drawing functions pick a palette colour by
 * id and pass a pixel function to the encoder, which asks it for one colour per pixel, row by row,
 * then compresses the rows and wraps them in checksummed chunks. Results go through a shared cache
 * keyed by kind and colour, so ids that fall on the same colour share one buffer. The type check
 * stands apart from the drawing and keeps no state.
 */
import { deflateSync } from 'node:zlib';

/**
 * The remainder of each possible byte under the reflected CRC-32 polynomial, worked out once at
 * load so that `crc32` needs one lookup per byte instead of eight shifts. Entry 1, for example, is
 * 0x77073096.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed 32-bit numbers in JavaScript; `>>> 0` makes the result
  // non-negative, without which `writeUInt32BE` would throw for about half of the checksums.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * chunk therefore has length 0 but still a checksum, 0xae426082.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgb = [number, number, number];

/** Encodes an RGB image given as a pixel function. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row is one filter byte plus three bytes per pixel: a 96 x 96 avatar takes (288 + 1) * 96
  // = 27744 bytes before compression.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  // The last three bytes stay zero from `alloc`: standard compression, standard filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: Rgb[] = [
  [0x1e, 0x88, 0xe5],
  [0x43, 0xa0, 0x47],
  [0xe5, 0x39, 0x35],
  [0x8e, 0x24, 0xaa],
  [0xfb, 0x8c, 0x00],
  [0x00, 0x89, 0x7b],
];

/**
 * Moves each channel the fraction `f` of its way to white: 30 with 0.75 becomes 30 + 168.75,
 * rounded to 199. With `f` from 0 to 1 the result stays within a byte.
 */
const lighten = (c: Rgb, f: number): Rgb => c.map((v) => Math.round(v + (255 - v) * f)) as Rgb;

/**
 * Nothing is ever removed, but the keys come from two kinds and six colours, so it holds at most
 * 12 pictures. Callers get the cached buffer itself and must not write to it.
 */
const cache = new Map<string, Buffer>();
function cached(key: string, make: () => Buffer): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = make();
    cache.set(key, png);
  }
  return png;
}

/** A head-and-shoulders silhouette on a colour picked by the id. */
export function avatarPng(id: number): Buffer {
  // `%` keeps the sign in JavaScript, so `Math.abs` is what keeps a negative id from giving a
  // negative index. Ids 7 and -7 both pick entry 1.
  const bg = PALETTE[Math.abs(id) % PALETTE.length];
  const fg = lighten(bg, 0.75);
  const size = 96;
  return cached(`avatar:${bg.join()}`, () =>
    encodePng(size, size, (x, y) => {
      // The head is a circle of radius 17. The shoulders are an ellipse centred at y = 92, below
      // which only a few rows remain, so the picture's edge cuts it off.
      const head = (x - 48) ** 2 + (y - 38) ** 2 <= 17 ** 2;
      const shoulders = y >= 62 && ((x - 48) / 32) ** 2 + ((y - 92) / 30) ** 2 <= 1;
      return head || shoulders ? fg : bg;
    }),
  );
}

/** A side view of a small car on a light ground, tinted by the id. */
export function carPng(id: number): Buffer {
  const body = PALETTE[Math.abs(id) % PALETTE.length];
  const sky: Rgb = [0xec, 0xef, 0xf1];
  const glass: Rgb = [0xb3, 0xe5, 0xfc];
  const tyre: Rgb = [0x26, 0x32, 0x38];
  return cached(`car:${body.join()}`, () =>
    encodePng(150, 100, (x, y) => {
      // The first match wins, so the tests run from front to back: the wheels must come before the
      // body they overlap.
      const wheel = (cx: number) => (x - cx) ** 2 + (y - 72) ** 2 <= 12 ** 2;
      if (wheel(42) || wheel(108)) return tyre;
      if (y >= 48 && y <= 70 && x >= 14 && x <= 136) return body;
      // The cabin narrows by 0.6 pixels a side for each row upwards: at y = 28 it runs from x = 52
      // to 100. Inside it, a pillar five pixels wide at x = 74 to 78 parts the two windows.
      const cabin = y >= 28 && y < 48 && x >= 40 + (48 - y) * 0.6 && x <= 112 - (48 - y) * 0.6;
      if (cabin) return y > 32 && x > 46 && x < 106 && Math.abs(x - 76) > 2 ? glass : body;
      return y > 84 ? [0xb0, 0xbe, 0xc5] : sky;
    }),
  );
}

/** Recognises the picture formats accepted for upload by their first bytes. */
export function sniffImageType(bytes: Buffer): string | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  // Bytes 4 to 7 of a RIFF file hold its size and are skipped; the format name after them is
  // needed because other RIFF files, such as WAV, start the same way.
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  return null;
}
