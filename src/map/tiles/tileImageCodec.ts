import { defineFacility } from '../../platform/registry';

/** A decoded tile picture. In the browser it is an ImageBitmap. */
export interface TileImage {
  readonly width: number;
  readonly height: number;
}

export type ColorMatrix = readonly number[];

export interface TileImageCodec {
  /** Rejects when the bytes are not an image. A Blob (a stored file) is decoded without reading it into memory first. */
  decode(data: Uint8Array | Blob): Promise<TileImage>;
  /** The rectangle of `source` scaled into a `size` × `size` picture. */
  crop(source: TileImage, sx: number, sy: number, sw: number, sh: number, size: number): Promise<TileImage>;
  solid(size: number, argb: number): Promise<TileImage>;
  /**
   * The picture through a 4 × 5 colour matrix (rows R, G, B, A; offsets on the 0–255 scale).
   * `image` is handed over: the result replaces it (it is `image` itself for the identity).
   */
  filter(image: TileImage, matrix: ColorMatrix): Promise<TileImage>;
  /** A new picture with the same pixels (the original stays usable). */
  copy(image: TileImage): Promise<TileImage>;
  release(image: TileImage): void;
}

const IDENTITY: ColorMatrix = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

/** Whether the matrix leaves every pixel as it is (the filter can then be skipped). */
export function isIdentityMatrix(m: ColorMatrix): boolean {
  return IDENTITY.every((v, i) => m[i] === v);
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

type Lookup = readonly [Uint8ClampedArray, Uint8ClampedArray, Uint8ClampedArray, Uint8ClampedArray];

/** Whether each channel depends on itself only. */
function isPerChannel(m: ColorMatrix): boolean {
  return [1, 2, 3, 5, 7, 8, 10, 11, 13, 15, 16, 17].every((i) => m[i] === 0);
}

/** A per-channel matrix as four tables of the 256 levels (R, G, B, A). */
function channelLookup(m: ColorMatrix): Lookup {
  const [lr, lg, lb, la] = [0, 6, 12, 18].map((row) => {
    const t = new Uint8ClampedArray(256);
    const factor = m[row];
    const offset = m[(row / 6) * 5 + 4];
    for (let v = 0; v < 256; v++) t[v] = Math.round(v * factor + offset);
    return t;
  });
  return [lr, lg, lb, la];
}

/**
 * The four tables joined by pairs into two of 65 536 words (the low half of a little-endian RGBA word: R and G;
 * the high half: B and A), so that a pixel costs two lookups instead of four. 512 KiB a matrix: the last few
 * matrices are kept, as a screen switches between a couple of looks.
 */
const pairTables = new Map<string, { low: Uint32Array; high: Uint32Array }>();
const PAIR_TABLES_KEPT = 3;

function pairTablesOf(m: ColorMatrix) {
  const key = m.join(',');
  let t = pairTables.get(key);
  if (t) return t;
  const [lr, lg, lb, la] = channelLookup(m);
  const low = new Uint32Array(65536);
  const high = new Uint32Array(65536);
  for (let hiByte = 0, i = 0; hiByte < 256; hiByte++) {
    const g = lg[hiByte] << 8;
    const a = la[hiByte] << 24;
    for (let loByte = 0; loByte < 256; loByte++, i++) {
      low[i] = g | lr[loByte];
      high[i] = (a | (lb[loByte] << 16)) >>> 0;
    }
  }
  t = { low, high };
  pairTables.set(key, t);
  if (pairTables.size > PAIR_TABLES_KEPT) pairTables.delete(pairTables.keys().next().value!);
  return t;
}

/** Applies a 4 × 5 colour matrix to RGBA pixels in place. */
export function applyColorMatrix(px: Uint8ClampedArray, m: ColorMatrix): void {
  if (isPerChannel(m)) {
    if (LITTLE_ENDIAN && px.byteOffset % 4 === 0 && px.length % 4 === 0) {
      const { low, high } = pairTablesOf(m);
      const words = new Uint32Array(px.buffer, px.byteOffset, px.length >> 2);
      for (let i = 0; i < words.length; i++) {
        const v = words[i];
        words[i] = low[v & 0xffff] | high[v >>> 16];
      }
      return;
    }
    const [lr, lg, lb, la] = channelLookup(m);
    for (let i = 0; i < px.length; i += 4) {
      px[i] = lr[px[i]];
      px[i + 1] = lg[px[i + 1]];
      px[i + 2] = lb[px[i + 2]];
      px[i + 3] = la[px[i + 3]];
    }
    return;
  }
  for (let i = 0; i < px.length; i += 4) {
    const r = px[i];
    const g = px[i + 1];
    const b = px[i + 2];
    const a = px[i + 3];
    px[i] = m[0] * r + m[1] * g + m[2] * b + m[3] * a + m[4];
    px[i + 1] = m[5] * r + m[6] * g + m[7] * b + m[8] * a + m[9];
    px[i + 2] = m[10] * r + m[11] * g + m[12] * b + m[13] * a + m[14];
    px[i + 3] = m[15] * r + m[16] * g + m[17] * b + m[18] * a + m[19];
  }
}

function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** Decoding and drawing with the browser's image bitmaps and an offscreen canvas. */
export class BrowserTileImageCodec implements TileImageCodec {
  private canvases = new Map<string, { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D }>();

  private canvasOf(w: number, h: number) {
    const key = `${w}x${h}`;
    let c = this.canvases.get(key);
    if (!c) {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('No 2D canvas');
      c = { canvas, ctx };
      this.canvases.set(key, c);
    }
    return c;
  }

  async decode(data: Uint8Array | Blob): Promise<TileImage> {
    return createImageBitmap(ArrayBuffer.isView(data) ? new Blob([data as BlobPart]) : data);
  }
  async crop(source: TileImage, sx: number, sy: number, sw: number, sh: number, size: number): Promise<TileImage> {
    return createImageBitmap(source as ImageBitmap, sx, sy, sw, sh, { resizeWidth: size, resizeHeight: size, resizeQuality: 'medium' });
  }
  async solid(size: number, argb: number): Promise<TileImage> {
    const { canvas, ctx } = this.canvasOf(size, size);
    ctx.fillStyle = argbToCss(argb);
    ctx.fillRect(0, 0, size, size);
    return canvas.transferToImageBitmap();
  }
  async filter(image: TileImage, matrix: ColorMatrix): Promise<TileImage> {
    if (isIdentityMatrix(matrix)) return image;
    const { canvas, ctx } = this.canvasOf(image.width, image.height);
    ctx.clearRect(0, 0, image.width, image.height);
    ctx.drawImage(image as ImageBitmap, 0, 0);
    const data = ctx.getImageData(0, 0, image.width, image.height);
    applyColorMatrix(data.data, matrix);
    ctx.putImageData(data, 0, 0);
    this.release(image);
    return canvas.transferToImageBitmap();
  }
  async copy(image: TileImage): Promise<TileImage> {
    return createImageBitmap(image as ImageBitmap);
  }
  release(image: TileImage): void {
    (image as Partial<ImageBitmap>).close?.();
  }
}

export const tileImageCodec = defineFacility<TileImageCodec>('tileImageCodec', () => new BrowserTileImageCodec());
