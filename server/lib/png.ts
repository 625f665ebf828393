import { deflateSync } from 'node:zlib';

// A tiny RGBA canvas and PNG encoder: enough for flat pictures (stickers,
// promotion tiles) that must travel inside JSON as data: addresses.

export type RGB = [number, number, number];

export class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    background: RGB,
  ) {
    this.data = Buffer.alloc(width * height * 4);
    this.rect(0, 0, width, height, background);
  }

  private put(x: number, y: number, c: RGB) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
    this.data[i + 3] = 255;
  }

  rect(x: number, y: number, w: number, h: number, c: RGB) {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.put(i, j, c);
    }
  }

  circle(cx: number, cy: number, r: number, c: RGB) {
    for (let j = Math.floor(cy - r); j <= Math.ceil(cy + r); j++) {
      for (let i = Math.floor(cx - r); i <= Math.ceil(cx + r); i++) {
        if ((i - cx) ** 2 + (j - cy) ** 2 <= r * r) this.put(i, j, c);
      }
    }
  }

  /** A flame-like drop: a circle with a triangle on top. */
  flame(cx: number, cy: number, r: number, c: RGB) {
    this.circle(cx, cy, r, c);
    for (let j = 0; j < r * 1.6; j++) {
      const half = r * (1 - j / (r * 1.6));
      this.rect(Math.round(cx - half), Math.round(cy - j), Math.round(half * 2), 1, c);
    }
  }

  toPng(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0;
      this.data.copy(raw, y * (this.width * 4 + 1) + 1, y * this.width * 4, (y + 1) * this.width * 4);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length, 0);
  const typeBuf = Buffer.from(type, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([typeBuf, body])), 0);
  return Buffer.concat([len, typeBuf, body, crc]);
}

/**
 * A PNG as a data: address whose text never holds "http": the client turns the
 * first "http" of `http_image_path` fields into "https", which would break a
 * plain-http picture address of this local shop.
 */
export function pngDataUri(draw: () => Canvas): string {
  for (let attempt = 0; attempt < 20; attempt++) {
    const canvas = draw();
    if (attempt > 0) canvas.rect(0, 0, 1, 1, [attempt * 7, attempt * 3, attempt * 5]);
    const uri = `data:image/png;base64,${canvas.toPng().toString('base64')}`;
    if (!uri.toLowerCase().includes('http')) return uri;
  }
  throw new Error('could not make a picture address without "http"');
}
