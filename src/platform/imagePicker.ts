import { Capacitor } from '@capacitor/core';
import { defineFacility } from './registry';
import { registerSimFacility, simDevice } from './sim/SimDevice';

export type ImageSource = 'camera' | 'gallery';
export type CameraDevice = 'rear' | 'front';

export interface PickImageOptions {
  source: ImageSource;
  /** 0..100: the picture is recompressed as JPEG at this quality. */
  imageQuality?: number;
  /** A wider picture is scaled down to this width, keeping its proportions. */
  maxWidth?: number;
  preferredCamera?: CameraDevice;
}

export interface PickedImage {
  readonly name: string;
  readonly mimeType: string;
  readAsBytes(): Promise<Uint8Array>;
}

/** One picture from the camera or the gallery. */
export interface ImagePicker {
  /** The picture, or null when the user cancelled. Undecodable pictures reject. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

function bytesImage(name: string, mimeType: string, bytes: Uint8Array): PickedImage {
  return { name, mimeType, readAsBytes: async () => bytes };
}

/** "IMG_1.heic" → "IMG_1.jpg"; a name without an extension gets one. */
export function jpegFileName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'image';
  return `${base}.jpg`;
}

/** The size a picture is drawn at: at most `maxWidth` wide, proportions kept, never enlarged. */
export function scaledSize(width: number, height: number, maxWidth: number | undefined): { width: number; height: number } {
  if (maxWidth === undefined || !Number.isFinite(maxWidth) || maxWidth <= 0 || width <= maxWidth) return { width, height };
  const w = Math.max(1, Math.round(maxWidth));
  return { width: w, height: Math.max(1, Math.round((height * w) / width)) };
}

/**
 * Scales a picked file down to `maxWidth` and recompresses it as JPEG at `imageQuality`, in the
 * WebView's own canvas. A file that needs neither is handed on as it is.
 */
export async function recompressImage(file: Blob, name: string, options: PickImageOptions): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file).catch((e: unknown) => {
    throw new Error(`the picture could not be read (${e instanceof Error ? e.message : String(e)})`);
  });
  try {
    const size = scaledSize(bitmap.width, bitmap.height, options.maxWidth);
    const quality = options.imageQuality;
    if (size.width === bitmap.width && quality === undefined) {
      return bytesImage(name, file.type || 'application/octet-stream', new Uint8Array(await file.arrayBuffer()));
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas to scale the picture');
    // JPEG has no transparency: a transparent picture goes on white, not black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const q = Math.min(100, Math.max(0, quality ?? 100)) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
    if (!blob) throw new Error('the picture could not be encoded');
    return bytesImage(jpegFileName(name), 'image/jpeg', new Uint8Array(await blob.arrayBuffer()));
  } finally {
    bitmap.close();
  }
}

/**
 * The browser's file input, which the Android WebView turns into its camera or gallery chooser
 * ("capture" asks for the camera). The pick must start from a user's tap.
 */
export class FileInputImagePicker implements ImagePicker {
  private pending: ((file: File | null) => void) | null = null;

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const file = await this.chooseFile(options);
    if (!file) return null;
    return recompressImage(file, file.name || 'image.jpg', options);
  }

  protected chooseFile(options: PickImageOptions): Promise<File | null> {
    // A chooser left open without a "cancel" event (older WebViews) is given up by the next pick.
    this.pending?.(null);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', options.preferredCamera === 'front' ? 'user' : 'environment');
      input.style.display = 'none';
      input.dataset.imagePicker = options.source;
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        if (this.pending === finish) this.pending = null;
        input.remove();
        resolve(file);
      };
      this.pending = finish;
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

export interface SimPickedFile {
  name: string;
  mimeType: string;
  base64: string;
}

function base64ToBytes(base64: string): Uint8Array {
  const bin = atob(base64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Development and test builds in a browser: a browser test queues the next answers through the
 * simulated device (`queuePickedImage({name, mimeType, base64})`, `queuePickCancel()`), and a queued
 * picture goes through the same scaling as a chosen one; with nothing queued the file input opens.
 * `imagePickRequests()` gives the options of every pick asked for.
 */
export class SimImagePicker extends FileInputImagePicker {
  private readonly queue: Array<SimPickedFile | null> = [];
  readonly requests: PickImageOptions[] = [];

  registerOnDevice(): this {
    registerSimFacility('imagePicker', {
      queuePickedImage: (file: SimPickedFile) => {
        this.queue.push(file);
      },
      queuePickCancel: () => {
        this.queue.push(null);
      },
      imagePickRequests: () => this.requests.map((r) => ({ ...r })),
    });
    return this;
  }

  protected override chooseFile(options: PickImageOptions): Promise<File | null> {
    this.requests.push({ ...options });
    if (this.queue.length === 0) return super.chooseFile(options);
    const next = this.queue.shift() ?? null;
    if (!next) return Promise.resolve(null);
    const bytes = base64ToBytes(next.base64);
    return Promise.resolve(new File([bytes.buffer as ArrayBuffer], next.name, { type: next.mimeType }));
  }
}

/** For tests: answers in order (a picture, null for a cancel, or an error to throw); records each request. */
export class FakeImagePicker implements ImagePicker {
  readonly answers: Array<PickedImage | null | Error> = [];
  readonly requests: PickImageOptions[] = [];

  static image(name: string, bytes: Uint8Array | number[], mimeType = 'image/jpeg'): PickedImage {
    return bytesImage(name, mimeType, bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
  }

  answer(...answers: Array<PickedImage | null | Error>): this {
    this.answers.push(...answers);
    return this;
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push({ ...options });
    const next = this.answers.length > 0 ? this.answers.shift() : null;
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}

export const imagePicker = defineFacility<ImagePicker>('imagePicker', () =>
  __DEV_TOOLS__ && simDevice() && !Capacitor.isNativePlatform() ? new SimImagePicker().registerOnDevice() : new FileInputImagePicker(),
);
