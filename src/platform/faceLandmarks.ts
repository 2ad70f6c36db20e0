import type { Config, FaceResult, Human, Point } from '@vladmandic/human';
import { camera, type CameraDescription, type CameraStreamLease } from './camera';
import { defineFacility } from './registry';

/** A face's bounding box as fractions of the picture (0..1). */
export interface FaceBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One face found in a still. Eye sides are the person's own (their left eye is on the picture's right). */
export interface DetectedFace {
  box: FaceBox;
  /** 0 (closed) .. 1 (open); null when the eye could not be measured. */
  leftEyeOpenProbability: number | null;
  rightEyeOpenProbability: number | null;
}

/** One low-resolution still, held until `delete()` (the picture is then gone for good). */
export interface FaceStill {
  readonly width: number;
  readonly height: number;
  delete(): void;
}

/** The camera the monitor takes its stills from. */
export interface StillCamera {
  readonly isInitialized: boolean;
  /** Rejects when the camera stopped giving frames (closed by the system, page hidden). */
  takePicture(): Promise<FaceStill>;
  /** Never rejects; a second call does nothing. */
  dispose(): Promise<void>;
}

export interface FaceDetectorOptions {
  /** Eye-open probabilities (the only classification there is). */
  enableClassification: boolean;
  enableLandmarks: boolean;
  enableContours: boolean;
  enableTracking: boolean;
  /** Faces narrower than this fraction of the picture's width are left out. */
  minFaceSize: number;
  performanceMode: 'fast' | 'accurate';
}

export interface FaceDetector {
  /** The engine in use ("wasm", "webgl"), for diagnostics. */
  readonly backend?: string;
  /** The faces of at least `minFaceSize`, largest first. */
  processImage(still: FaceStill): Promise<DetectedFace[]>;
}

export interface FaceLandmarks {
  /** Opens the camera (the shared front stream) and waits for its first frame. */
  openStillCamera(description: CameraDescription): Promise<StillCamera>;
  /** Loads the detector library and its models on first use; rejects when they cannot be loaded. */
  createFaceDetector(options: FaceDetectorOptions): Promise<FaceDetector>;
  /** Called each time the page becomes visible again; returns the unsubscribe. */
  onPageVisible(listener: () => void): () => void;
}

// ---- eye openness from the eye contour ----

// Eye aspect ratio: the mean of three lid-to-lid heights over the corner-to-corner width, on the
// contour that the iris model refines ("EyeUpper0": 7 points, "EyeLower0": 9 points, corner to
// corner). Calibrated on the fixtures of this repository (src/platform/__fixtures__): open eyes give
// 0.37-0.43, eyes painted shut 0.09-0.17 (also shrunk to 60 %, turned 12° and JPEG-compressed).
// EAR_CLOSED maps to 0 and EAR_OPEN to 1, linearly, so the monitor's thresholds land at
// EAR 0.2025 (probability 0.35, closed below) and 0.222 (0.48, open from there): a margin of 0.03
// above the most open "closed" picture, and room for narrow or squinting open eyes down to 0.22.
export const EAR_CLOSED = 0.15;
export const EAR_OPEN = 0.3;

type Xy = readonly [number, number, ...unknown[]];

const dist = (a: Xy, b: Xy) => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** null when the contour is incomplete or degenerate. */
export function eyeAspectRatio(upper: readonly Xy[] | undefined, lower: readonly Xy[] | undefined): number | null {
  if (!upper || !lower || upper.length < 7 || lower.length < 9) return null;
  const width = dist(lower[0], lower[8]);
  if (!(width > 0)) return null;
  const height = (dist(upper[2], lower[3]) + dist(upper[3], lower[4]) + dist(upper[4], lower[5])) / 3;
  const ratio = height / width;
  return Number.isFinite(ratio) ? ratio : null;
}

export function eyeOpenProbability(ear: number | null): number | null {
  if (ear === null || !Number.isFinite(ear)) return null;
  return Math.min(1, Math.max(0, (ear - EAR_CLOSED) / (EAR_OPEN - EAR_CLOSED)));
}

/** Faces of at least `minFaceSize` of the picture's width, largest first, with their eye openness. */
export function facesFromResult(faces: readonly FaceResult[], minFaceSize: number): DetectedFace[] {
  return faces
    .map((f) => {
      const [left, top, width, height] = f.boxRaw;
      const a = f.annotations as Partial<Record<string, Point[]>> | undefined;
      return {
        box: { left, top, width, height },
        leftEyeOpenProbability: eyeOpenProbability(eyeAspectRatio(a?.leftEyeUpper0 as Xy[] | undefined, a?.leftEyeLower0 as Xy[] | undefined)),
        rightEyeOpenProbability: eyeOpenProbability(eyeAspectRatio(a?.rightEyeUpper0 as Xy[] | undefined, a?.rightEyeLower0 as Xy[] | undefined)),
      };
    })
    .filter((f) => f.box.width >= minFaceSize)
    .sort((a, b) => b.box.width * b.box.height - a.box.width * a.box.height);
}

// ---- the browser and the phone's web view ----

/** Long side of a still: enough for the face and eye models (128 and 64 px inputs), cheap to copy. */
export const STILL_LONG_SIDE = 320;
const FIRST_FRAME_TIMEOUT_MS = 5000;

/** A still drawn on a canvas; deleting it frees the canvas's pixels. */
export class CanvasStill implements FaceStill {
  private deleted = false;
  constructor(readonly canvas: HTMLCanvasElement) {}
  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }
  get isDeleted(): boolean {
    return this.deleted;
  }
  delete(): void {
    this.deleted = true;
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}

/** Draws `source` (a video frame or a picture) scaled down to a still of at most STILL_LONG_SIDE. */
export function stillFrom(source: CanvasImageSource, sourceWidth: number, sourceHeight: number): CanvasStill {
  if (!(sourceWidth > 0 && sourceHeight > 0)) throw new Error('Picture has no size');
  const scale = Math.min(1, STILL_LONG_SIDE / Math.max(sourceWidth, sourceHeight));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(sourceWidth * scale));
  canvas.height = Math.max(1, Math.round(sourceHeight * scale));
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('No 2D canvas');
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  return new CanvasStill(canvas);
}

class VideoStillCamera implements StillCamera {
  private video: HTMLVideoElement | null;
  private lease: CameraStreamLease | null;

  constructor(video: HTMLVideoElement, lease: CameraStreamLease) {
    this.video = video;
    this.lease = lease;
  }

  get isInitialized(): boolean {
    return this.video !== null;
  }

  async takePicture(): Promise<FaceStill> {
    const video = this.video;
    if (!video || !this.lease) throw new Error('Camera is closed');
    const track = this.lease.stream.getVideoTracks()[0];
    if (!track || track.readyState === 'ended') throw new Error('Camera stopped');
    if (video.paused) await video.play();
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !video.videoWidth) throw new Error('Camera gives no frames');
    return stillFrom(video, video.videoWidth, video.videoHeight);
  }

  async dispose(): Promise<void> {
    const video = this.video;
    this.video = null;
    if (video) {
      video.pause();
      video.srcObject = null;
    }
    this.lease?.release();
    this.lease = null;
  }
}

function waitForFirstFrame(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      video.removeEventListener('loadeddata', onData);
      video.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    };
    const onData = () => done();
    const onError = () => done(new Error('Camera video failed'));
    const timer = setTimeout(() => done(new Error('Camera gave no frame in time')), FIRST_FRAME_TIMEOUT_MS);
    video.addEventListener('loadeddata', onData);
    video.addEventListener('error', onError);
  });
}

type HumanModule = typeof import('@vladmandic/human');

interface FaceAssets {
  wasm: string[];
}

/** Where the install step put the models and binaries (public/models, public/tfjs), as absolute URLs. */
function assetBase(folder: string): string {
  const base = import.meta.env.BASE_URL || '/';
  return new URL(`${base.endsWith('/') ? base : `${base}/`}${folder}/`, document.baseURI).href;
}

async function readFaceAssets(): Promise<FaceAssets> {
  try {
    const res = await fetch(`${assetBase('models')}face-assets.json`);
    const body: unknown = res.ok ? await res.json() : null;
    const wasm = (body as { wasm?: unknown } | null)?.wasm;
    return { wasm: Array.isArray(wasm) ? wasm.filter((w): w is string => typeof w === 'string') : [] };
  } catch {
    // no list: the WebGL backend needs no files besides the models
    return { wasm: [] };
  }
}

export function humanConfig(backend: 'wasm' | 'webgl', options: FaceDetectorOptions, modelBasePath: string, wasmPath: string): Partial<Config> {
  const off = { enabled: false };
  return {
    backend,
    modelBasePath,
    wasmPath,
    debug: false,
    async: true,
    warmup: 'none',
    // Models come from the app's own folder; a second copy in IndexedDB would only go stale.
    cacheModels: false,
    // Every still is analysed afresh: stills 900 ms apart are not video frames to interpolate.
    cacheSensitivity: 0,
    filter: { enabled: false },
    face: {
      enabled: true,
      detector: { enabled: true, rotation: options.performanceMode === 'accurate', maxDetected: 3, minConfidence: 0.5, return: false },
      // The eye contour comes from the mesh, refined by the iris model.
      mesh: { enabled: options.enableClassification || options.enableLandmarks || options.enableContours },
      iris: { enabled: options.enableClassification },
      attention: off,
      description: off,
      emotion: off,
      antispoof: off,
      liveness: off,
      gear: off,
    },
    body: off,
    hand: off,
    object: off,
    gesture: off,
    segmentation: off,
  };
}

class HumanFaceDetector implements FaceDetector {
  constructor(
    private readonly human: Human,
    private readonly options: FaceDetectorOptions,
  ) {}

  async processImage(still: FaceStill): Promise<DetectedFace[]> {
    if (!(still instanceof CanvasStill)) throw new Error('Not a picture of this camera');
    if (still.isDeleted) throw new Error('Picture was deleted');
    const result = await this.human.detect(still.canvas);
    if (result.error) throw new Error(result.error);
    return facesFromResult(result.face, this.options.minFaceSize);
  }

  /** The TensorFlow backend in use ("wasm" or "webgl"), for the development page and the bench. */
  get backend(): string {
    return String(this.human.tf.getBackend());
  }
}

export class BrowserFaceLandmarks implements FaceLandmarks {
  private human: Promise<Human> | null = null;

  async openStillCamera(_description: CameraDescription): Promise<StillCamera> {
    // The browser opens one camera for the driver's face: the shared front stream (the only one a
    // phone can share with the dashcam); where no camera faces the user it gives the one there is.
    const lease = await camera().acquireFrontStream();
    const video = document.createElement('video');
    try {
      const track = lease.stream.getVideoTracks()[0];
      if (!track || track.readyState === 'ended') throw new Error('Camera stream has ended');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = lease.stream;
      await video.play();
      await waitForFirstFrame(video);
    } catch (e) {
      video.srcObject = null;
      lease.release();
      throw e;
    }
    return new VideoStillCamera(video, lease);
  }

  async createFaceDetector(options: FaceDetectorOptions): Promise<FaceDetector> {
    this.human ??= this.loadHuman(options).catch((e: unknown) => {
      this.human = null;
      throw e;
    });
    return new HumanFaceDetector(await this.human, options);
  }

  private async loadHuman(options: FaceDetectorOptions): Promise<Human> {
    const [mod, assets] = await Promise.all([import('@vladmandic/human') as Promise<HumanModule>, readFaceAssets()]);
    const backend = assets.wasm.length > 0 ? 'wasm' : 'webgl';
    const human = new mod.Human(humanConfig(backend, options, assetBase('models'), assetBase('tfjs')));
    await human.load();
    await human.init();
    const models = human.models.loaded();
    if (!models.includes('blazeface') || !models.includes('facemesh')) throw new Error(`Face models did not load (${models.join(', ') || 'none'})`);
    return human;
  }

  onPageVisible(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

// ---- fake ----

/** What the fake detector answers for one still: faces, or a failure of that picture. */
export type ScriptedFrame = DetectedFace[] | Error;

export function fakeFace(left: number | null, right: number | null, width = 0.4): DetectedFace {
  return { box: { left: 0.3, top: 0.2, width, height: width * 1.2 }, leftEyeOpenProbability: left, rightEyeOpenProbability: right };
}

/**
 * Scripted camera and detector for tests: each picture gets the next scripted frame (the last one
 * repeats; none scripted: no face). Counts every picture taken and deleted, and every camera
 * opened and disposed.
 */
export class FakeFaceLandmarks implements FaceLandmarks {
  frames: ScriptedFrame[] = [];
  failOpen: Error | null = null;
  failDetector: Error | null = null;
  /** When set, every picture waits for it (a slow camera). */
  pictureGate: Promise<void> | null = null;
  picturesTaken = 0;
  picturesDeleted = 0;
  camerasOpened = 0;
  camerasDisposed = 0;
  detectorsCreated = 0;
  readonly openedWith: CameraDescription[] = [];
  lastOptions: FaceDetectorOptions | null = null;
  private visible = new Set<() => void>();

  /** Makes the next pictures answer `frame`. */
  show(...frames: ScriptedFrame[]): void {
    this.frames = frames;
  }

  /** Fires the page-visible listeners. */
  showPage(): void {
    for (const l of [...this.visible]) l();
  }

  get openCameras(): number {
    return this.camerasOpened - this.camerasDisposed;
  }

  private nextFrame(): ScriptedFrame {
    return (this.frames.length > 1 ? this.frames.shift() : this.frames[0]) ?? [];
  }

  async openStillCamera(description: CameraDescription): Promise<StillCamera> {
    if (this.failOpen) throw this.failOpen;
    this.camerasOpened++;
    this.openedWith.push(description);
    let open = true;
    const owner = this;
    return {
      get isInitialized() {
        return open;
      },
      async takePicture() {
        if (owner.pictureGate) await owner.pictureGate;
        const frame = owner.nextFrame();
        owner.picturesTaken++;
        let deleted = false;
        return new FakeStill(frame, () => {
          if (deleted) return;
          deleted = true;
          owner.picturesDeleted++;
        });
      },
      async dispose() {
        if (!open) return;
        open = false;
        owner.camerasDisposed++;
      },
    };
  }

  async createFaceDetector(options: FaceDetectorOptions): Promise<FaceDetector> {
    if (this.failDetector) throw this.failDetector;
    this.detectorsCreated++;
    this.lastOptions = options;
    return {
      async processImage(still: FaceStill): Promise<DetectedFace[]> {
        if (!(still instanceof FakeStill)) throw new Error('Not a fake still');
        if (still.frame instanceof Error) throw still.frame;
        return still.frame.filter((f) => f.box.width >= options.minFaceSize);
      },
    };
  }

  onPageVisible(listener: () => void): () => void {
    this.visible.add(listener);
    return () => this.visible.delete(listener);
  }
}

class FakeStill implements FaceStill {
  readonly width = 320;
  readonly height = 240;
  constructor(
    readonly frame: ScriptedFrame,
    private readonly onDelete: () => void,
  ) {}
  delete(): void {
    this.onDelete();
  }
}

export const faceLandmarks = defineFacility<FaceLandmarks>('faceLandmarks', () => new BrowserFaceLandmarks());
