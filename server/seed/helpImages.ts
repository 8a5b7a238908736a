/*
 * Paints small pictures into an RGB byte array and encodes them as PNG. A request enters through
 * helpImage, which finds the draw function for the id, runs it and passes the finished canvas
 * through the PNG encoder. The result stays in a module-level map, so drawing happens on the first
 * request for an id and later requests get the same Buffer object. Callers must therefore not
 * write into it.
 */
import { deflateSync } from 'node:zlib';

// Pictures of the help area (feedback attachments and tutorial illustrations), drawn at start-up
// and encoded as real PNG files, so the service needs no binary files of its own.

type Rgb = [number, number, number];

/**
 * Entry n is the CRC-32 remainder of the single byte n, bits reflected. For n = 128, seven shifts
 * bring it down to 1 and the eighth step yields 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final >>> 0 matters: XOR yields a signed number, and writeUInt32BE throws on a negative
  // one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers type and data but not the length.
 * The type must be four ASCII characters to fill the rest of the 8-byte head.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small RGB drawing surface with the few shapes the pictures need. */
export class Canvas {
  /**
   * Rows follow each other without padding, three bytes per pixel. On a 400-wide canvas pixel (2,
   * 1) starts at byte (400 + 2) * 3 = 1206.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    // Shapes may hang over the edge. Without the x checks a pixel past the right border would land
    // at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c += 1)
      this.pixels[i + c] = Math.round(this.pixels[i + c] * (1 - alpha) + color[c] * alpha);
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1, radius = 0): void {
    // The loops are clipped to the canvas, but the corner test still measures from the unclipped x
    // and y, so a cut-off rounded rectangle keeps its shape.
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy += 1) {
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx += 1) {
        if (radius > 0 && !insideRounded(xx - x, yy - y, w, h, radius)) continue;
        this.blend(xx, yy, color, alpha);
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    for (let yy = Math.floor(cy - r); yy <= cy + r; yy += 1) {
      for (let xx = Math.floor(cx - r); xx <= cx + r; xx += 1) {
        if ((xx - cx) ** 2 + (yy - cy) ** 2 <= r * r) this.blend(xx, yy, color, alpha);
      }
    }
  }

  /** A left-to-right gradient over the whole surface. */
  gradient(from: Rgb, to: Rgb): void {
    for (let x = 0; x < this.width; x += 1) {
      // Runs from 0 in the first column to 1 in the last; the maximum avoids 0 / 0 on a canvas one
      // pixel wide. The columns are opaque, so a gradient must come before other shapes.
      const t = x / Math.max(1, this.width - 1);
      const color: Rgb = [0, 1, 2].map((c) => Math.round(from[c] + (to[c] - from[c]) * t)) as Rgb;
      this.rect(x, 0, 1, this.height, color);
    }
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      const row = y * (this.width * 3 + 1);
      // PNG puts a filter type byte before each row; 0 means the bytes are stored unfiltered.
      raw[row] = 0;
      Buffer.from(this.pixels.buffer, y * this.width * 3, this.width * 3).copy(raw, row + 1);
    }
    // The last three bytes stay 0: deflate compression, the standard filter method and no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // RGB
    const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    return Buffer.concat([
      signature,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Measures the distance to the nearest corner centre; along the straight edges that distance is 0
 * or runs along one axis only. With r = 4, point (1, 1) gives 9 + 9 = 18 > 16 and is cut, while
 * (2, 1) gives 13 and stays.
 */
function insideRounded(x: number, y: number, w: number, h: number, r: number): boolean {
  const cx = x < r ? r : x >= w - r ? w - r - 1 : x;
  const cy = y < r ? r : y >= h - r ? h - r - 1 : y;
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

const GREEN: Rgb = [0, 188, 141];
const WHITE: Rgb = [255, 255, 255];

/** A mining program's console: dark window, coloured log lines. */
function consoleShot(): Canvas {
  const c = new Canvas(400, 400, [30, 34, 40]);
  c.rect(0, 0, 400, 36, [52, 58, 66]);
  [
    [255, 95, 86],
    [255, 189, 46],
    [39, 201, 63],
  ].forEach((col, i) => c.circle(22 + i * 22, 18, 7, col as Rgb));
  for (let i = 0; i < 14; i += 1) {
    const color: Rgb = i % 5 === 3 ? [255, 101, 101] : i % 3 === 0 ? GREEN : [170, 178, 190];
    c.rect(20, 56 + i * 24, 60, 10, [110, 118, 130], 1, 3);
    c.rect(92, 56 + i * 24, 120 + ((i * 53) % 170), 10, color, 1, 3);
  }
  return c;
}

/** A hashrate chart as a phone shows it. */
function chartShot(): Canvas {
  const c = new Canvas(400, 400, [245, 246, 250]);
  c.rect(20, 20, 360, 360, WHITE, 1, 16);
  c.rect(44, 44, 140, 14, [40, 48, 70], 1, 4);
  const heights = [120, 160, 140, 200, 230, 180, 250, 210, 260, 240];
  // Subtracting the height from 350 makes the bars grow upwards from one baseline. At alpha 0.85
  // the green mixes with the white card to about (38, 198, 158).
  heights.forEach((h, i) => c.rect(48 + i * 32, 350 - h, 20, h, GREEN, 0.85, 4));
  c.rect(40, 352, 320, 2, [210, 214, 222]);
  return c;
}

/** A settings form with a highlighted field. */
function formShot(): Canvas {
  const c = new Canvas(400, 400, [240, 243, 247]);
  c.rect(0, 0, 400, 60, WHITE);
  c.rect(150, 24, 100, 14, [40, 48, 70], 1, 4);
  for (let i = 0; i < 5; i += 1) {
    c.rect(20, 84 + i * 60, 360, 46, WHITE, 1, 8);
    c.rect(36, 100 + i * 60, 80, 14, [128, 142, 176], 1, 4);
    c.rect(200, 100 + i * 60, 150, 14, i === 2 ? [255, 101, 101] : [200, 206, 216], 1, 4);
  }
  c.rect(20, 390 - 44, 360, 36, GREEN, 1, 18);
  return c;
}

/** A mining rig: a case with fans. */
function rigShot(): Canvas {
  const c = new Canvas(400, 400, [214, 222, 232]);
  c.rect(40, 80, 320, 240, [60, 66, 76], 1, 12);
  for (let i = 0; i < 3; i += 1) {
    const cx = 100 + i * 100;
    // Largest circle first, since each one paints over the last and leaves a ring.
    c.circle(cx, 200, 42, [30, 34, 40]);
    c.circle(cx, 200, 36, [90, 98, 110]);
    c.circle(cx, 200, 10, [30, 34, 40]);
  }
  c.rect(60, 96, 40, 8, GREEN, 1, 4);
  c.rect(300, 96, 40, 8, [255, 189, 46], 1, 4);
  return c;
}

/** The wide illustration of the tutorials. */
function banner(from: Rgb, to: Rgb): Canvas {
  const c = new Canvas(640, 320, from);
  c.gradient(from, to);
  c.circle(520, 60, 110, WHITE, 0.12);
  c.circle(80, 300, 90, WHITE, 0.1);
  c.rect(60, 80, 300, 28, WHITE, 0.9, 8);
  c.rect(60, 126, 220, 18, WHITE, 0.6, 6);
  c.rect(60, 160, 260, 18, WHITE, 0.6, 6);
  c.rect(60, 230, 140, 44, WHITE, 1, 22);
  return c;
}

const DRAW: Record<string, () => Canvas> = {
  '9001': consoleShot,
  '9002': chartShot,
  '9003': formShot,
  '9004': rigShot,
  tutorial1: () => banner(GREEN, [46, 166, 240]),
  tutorial2: () => banner([82, 109, 255], [0, 188, 141]),
};

const drawn = new Map<string, Buffer>();

/** The PNG of a picture id, or undefined when there is no such picture. */
export function helpImage(id: string): Buffer | undefined {
  // The own-key check keeps ids such as "toString" from reaching members inherited from
  // Object.prototype.
  if (!Object.prototype.hasOwnProperty.call(DRAW, id)) return undefined;
  if (!drawn.has(id)) drawn.set(id, DRAW[id]().png());
  return drawn.get(id);
}

/** Ids of the pictures that feedback attachments may name. */
export const ATTACHMENT_IDS = ['9001', '9002', '9003', '9004'];
