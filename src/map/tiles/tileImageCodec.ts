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
 * How the four bytes of a pixel are laid out in memory: RGBA (a canvas's ImageData) or an opaque bitmap's own
 * layout, whose fourth byte is padding (read as alpha 255).
 */
export type PixelLayout = 'RGBA' | 'RGBX' | 'BGRX';

const X = 4;
const LAYOUT_CHANNELS: Record<PixelLayout, readonly number[]> = { RGBA: [0, 1, 2, 3], RGBX: [0, 1, 2, X], BGRX: [2, 1, 0, X] };

/**
 * The four tables joined by pairs of bytes into two of 65 536 words (the low and the high half of a little-endian
 * word), giving the RGBA word, so that a pixel costs two lookups instead of four. 512 KiB a matrix and layout: the
 * last few are kept, as a screen switches between a couple of looks.
 */
const pairTables = new Map<string, { low: Uint32Array; high: Uint32Array }>();
const PAIR_TABLES_KEPT = 4;

function pairTablesOf(m: ColorMatrix, layout: PixelLayout) {
  const key = `${layout}|${m.join(',')}`;
  let t = pairTables.get(key);
  if (t) return t;
  const lut = channelLookup(m);
  // Each channel's result already in its place of the RGBA word; padding is opaque.
  const placed = [0, 1, 2, 3, X].map((c) => Uint32Array.from({ length: 256 }, (_, v) => (c === X ? lut[3][255] << 24 : lut[c][v] << (8 * c)) >>> 0));
  const [b0, b1, b2, b3] = LAYOUT_CHANNELS[layout].map((c) => placed[c]);
  const low = new Uint32Array(65536);
  const high = new Uint32Array(65536);
  for (let hiByte = 0, i = 0; hiByte < 256; hiByte++) {
    const lowHi = b1[hiByte];
    const highHi = b3[hiByte];
    for (let loByte = 0; loByte < 256; loByte++, i++) {
      low[i] = lowHi | b0[loByte];
      high[i] = highHi | b2[loByte];
    }
  }
  t = { low, high };
  pairTables.set(key, t);
  if (pairTables.size > PAIR_TABLES_KEPT) pairTables.delete(pairTables.keys().next().value!);
  return t;
}

/** Puts pixels of another layout in RGBA order (padding read as opaque). */
function toRgba(px: Uint8ClampedArray, layout: PixelLayout): void {
  if (layout === 'RGBA') return;
  for (let i = 0; i < px.length; i += 4) {
    if (layout === 'BGRX') [px[i], px[i + 2]] = [px[i + 2], px[i]];
    px[i + 3] = 255;
  }
}

/** Applies a 4 × 5 colour matrix to pixels in place; they come out as RGBA whatever `layout` they came in. */
export function applyColorMatrix(px: Uint8ClampedArray, m: ColorMatrix, layout: PixelLayout = 'RGBA'): void {
  const perChannel = isPerChannel(m);
  if (perChannel && LITTLE_ENDIAN && px.byteOffset % 4 === 0 && px.length % 4 === 0) {
    const { low, high } = pairTablesOf(m, layout);
    const words = new Uint32Array(px.buffer, px.byteOffset, px.length >> 2);
    for (let i = 0; i < words.length; i++) {
      const v = words[i];
      words[i] = low[v & 0xffff] | high[v >>> 16];
    }
    return;
  }
  toRgba(px, layout);
  if (perChannel) {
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

/** A free pixel buffer of that size from `buffers`, or a new one. */
function takeBuffer(buffers: ImageData[], width: number, height: number): ImageData {
  const i = buffers.findIndex((b) => b.width === width && b.height === height);
  return i >= 0 ? buffers.splice(i, 1)[0] : new ImageData(width, height);
}

function isSrgb(c: VideoColorSpace): boolean {
  return c.primaries === 'bt709' && c.transfer === 'iec61966-2-1' && c.matrix === 'rgb';
}

const OPAQUE_LAYOUT: Partial<Record<VideoPixelFormat, PixelLayout>> = { RGBX: 'RGBX', BGRX: 'BGRX', RGBA: 'RGBX', BGRA: 'BGRX' };

/** Whether every pixel's fourth byte is 255 (premultiplied levels are then the levels themselves). */
function allOpaque(px: Uint8ClampedArray): boolean {
  const words = new Uint32Array(px.buffer, px.byteOffset, px.length >> 2);
  for (let i = 0; i < words.length; i++) if (words[i] >>> 24 !== 255) return false;
  return true;
}

/**
 * An opaque bitmap's pixels copied out as it holds them, into a reused buffer: cheaper than drawing it on a canvas
 * and reading that back. Null where the copy would not give getImageData's levels (then the canvas is used): a
 * picture with a pixel not fully opaque (the copy's levels are premultiplied), not in sRGB, or not one packed plane.
 */
async function opaquePixels(image: ImageBitmap, buffers: ImageData[]): Promise<{ data: ImageData; layout: PixelLayout } | null> {
  let frame: VideoFrame | undefined;
  let data: ImageData | undefined;
  try {
    frame = new VideoFrame(image, { timestamp: 0 });
    const format = frame.format;
    const layout = format && OPAQUE_LAYOUT[format];
    const { width, height } = image;
    if (!layout || !isSrgb(frame.colorSpace)) return null;
    if (frame.visibleRect?.width !== width || frame.visibleRect.height !== height || frame.allocationSize() !== width * height * 4) return null;
    data = takeBuffer(buffers, width, height);
    const [plane] = await frame.copyTo(data.data);
    if (plane.offset !== 0 || plane.stride !== width * 4 || (format.endsWith('A') && !allOpaque(data.data))) {
      buffers.push(data);
      return null;
    }
    return { data, layout };
  } catch {
    return null;
  } finally {
    frame?.close();
  }
}

/** The picture type that an image's first bytes announce (ImageDecoder must be told it), or null. */
export function sniffImageType(b: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((v, i) => b[i] === v);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp';
  return null;
}

/** Frames whose pixels a bitmap takes over as they are (planar YUV would be converted another way). */
const PACKED_RGB = new Set<VideoPixelFormat | null>(['RGBA', 'RGBX', 'BGRA', 'BGRX']);

function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** Decoding and drawing with the browser's image bitmaps and an offscreen canvas. */
export class BrowserTileImageCodec implements TileImageCodec {
  private canvases = new Map<string, { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D }>();
  private readonly copyFrames: boolean;
  /** Pixel buffers free for the next copy (a few tiles are filtered at once). */
  private buffers: ImageData[] = [];
  /** Pictures whose pixels were copied out rather than read back from a canvas (the bench and a browser test). */
  copiedCount = 0;
  private readonly imageDecoder: boolean;
  private decoderTypes = new Map<string, Promise<boolean>>();
  /** Pictures decoded by ImageDecoder rather than by createImageBitmap (the bench and a browser test). */
  imageDecoderCount = 0;

  /**
   * `copyFrames: false` always reads the pixels back from a canvas, `imageDecoder: false` always decodes with
   * createImageBitmap (the bench and a browser test compare both ways).
   */
  constructor(options: { copyFrames?: boolean; imageDecoder?: boolean } = {}) {
    this.copyFrames = options.copyFrames !== false && typeof VideoFrame !== 'undefined' && LITTLE_ENDIAN;
    this.imageDecoder = options.imageDecoder !== false && typeof ImageDecoder !== 'undefined' && typeof VideoFrame !== 'undefined';
  }

  private decoderTakes(type: string): Promise<boolean> {
    let known = this.decoderTypes.get(type);
    if (!known) this.decoderTypes.set(type, (known = ImageDecoder.isTypeSupported(type).catch(() => false)));
    return known;
  }

  /**
   * The bytes decoded by ImageDecoder, about twice as fast as createImageBitmap on a tile; null where it does not
   * apply (an unknown or unsupported type, pixels not packed RGB, bytes it refuses), and createImageBitmap decides.
   */
  private async decodeWithImageDecoder(bytes: Uint8Array): Promise<ImageBitmap | null> {
    const type = sniffImageType(bytes);
    if (!type || !(await this.decoderTakes(type))) return null;
    let decoder: ImageDecoder | undefined;
    let frame: VideoFrame | undefined;
    try {
      decoder = new ImageDecoder({ data: bytes as BufferSource, type });
      frame = (await decoder.decode()).image;
      if (!PACKED_RGB.has(frame.format)) return null;
      const bitmap = await createImageBitmap(frame);
      this.imageDecoderCount += 1;
      return bitmap;
    } catch {
      return null;
    } finally {
      frame?.close();
      decoder?.close();
    }
  }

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
    if (this.imageDecoder) {
      const bytes = ArrayBuffer.isView(data) ? (data as Uint8Array) : new Uint8Array(await (data as Blob).arrayBuffer());
      return (await this.decodeWithImageDecoder(bytes)) ?? createImageBitmap(new Blob([bytes as BlobPart]));
    }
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
    const bitmap = image as ImageBitmap;
    const copied = this.copyFrames && isPerChannel(matrix) ? await opaquePixels(bitmap, this.buffers) : null;
    const { canvas, ctx } = this.canvasOf(image.width, image.height);
    let data: ImageData;
    if (copied) {
      this.copiedCount += 1;
      data = copied.data;
      applyColorMatrix(data.data, matrix, copied.layout);
    } else {
      ctx.clearRect(0, 0, image.width, image.height);
      ctx.drawImage(bitmap, 0, 0);
      data = ctx.getImageData(0, 0, image.width, image.height);
      applyColorMatrix(data.data, matrix);
    }
    ctx.putImageData(data, 0, 0);
    if (copied && this.buffers.length < 4) this.buffers.push(data);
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
