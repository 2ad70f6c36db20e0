import { defineFacility } from './registry';
import { logLine } from './logger';

/** Which way a camera faces. Cameras that say nothing about it (most desktop webcams) are "external". */
export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** Empty when the browser hides ids (no permission yet): the camera is then opened by its facing. */
  deviceId: string;
  label: string;
  lensDirection: LensDirection;
}

export interface VideoRecordingOptions {
  camera: CameraDescription;
  /** "medium": about 720 × 480, the dashcam's trade-off between detail and file size. */
  resolution: 'medium';
  enableAudio: boolean;
}

/** One running recording. `stop` ends it and gives the whole video; `dispose` releases the camera. */
export interface CameraRecording {
  readonly camera: CameraDescription;
  /** The container the recorder really produces ("video/mp4" or "video/webm", codecs left out). */
  readonly mimeType: string;
  /** ".mp4" or ".webm", matching `mimeType`. */
  readonly fileExtension: string;
  readonly isRecording: boolean;
  stop(): Promise<Blob>;
  dispose(): Promise<void>;
}

/** A hold on the shared front-camera stream; the camera closes when the last hold is released. */
export interface CameraStreamLease {
  readonly stream: MediaStream;
  /** Idempotent: a second call does nothing. */
  release(): void;
}

/**
 * The phone's cameras and the video recorder. The front camera is opened once and shared: the
 * dashcam's front recordings and the drowsiness monitor both take a lease on the same stream,
 * since a phone cannot open one camera twice.
 */
export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  startVideoRecording(options: VideoRecordingOptions): Promise<CameraRecording>;
  acquireFrontStream(): Promise<CameraStreamLease>;
  /** How many leases on the front stream are held now (0: the front camera is closed). */
  readonly frontStreamUseCount: number;
}

const MEDIUM = { width: { ideal: 720 }, height: { ideal: 480 } };

// MP4 first (what the app's files and the drive metadata name); WebM where the recorder cannot make MP4.
const MIME_CANDIDATES = ['video/mp4;codecs=avc1,mp4a', 'video/mp4', 'video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm'];

/** The container part of a recorder MIME type and its file extension. */
export function containerOf(mimeType: string): { mimeType: string; fileExtension: string } {
  const base = mimeType.split(';')[0].trim().toLowerCase();
  if (base === 'video/mp4') return { mimeType: 'video/mp4', fileExtension: '.mp4' };
  return { mimeType: 'video/webm', fileExtension: '.webm' };
}

export function lensFromHints(facingModes: readonly string[] | undefined, label: string): LensDirection {
  if (facingModes?.includes('user')) return 'front';
  if (facingModes?.includes('environment')) return 'back';
  const l = label.toLowerCase();
  if (/\b(front|user|frontal|selfie)\b/.test(l)) return 'front';
  if (/\b(back|rear|environment|trasera)\b/.test(l)) return 'back';
  return 'external';
}

function stopTracks(stream: MediaStream | null | undefined, except?: MediaStreamTrack): void {
  for (const t of stream?.getTracks() ?? []) if (t !== except) t.stop();
}

/** getUserMedia + MediaRecorder: the browser and the phone's WebView. */
export class MediaDevicesCamera implements Camera {
  private front: { stream: MediaStream; uses: number } | null = null;
  private frontOpening: Promise<MediaStream> | null = null;

  get frontStreamUseCount(): number {
    return this.front?.uses ?? 0;
  }

  private get media(): MediaDevices {
    const m = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!m?.getUserMedia) throw new Error('Camera not available in this browser');
    return m;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    const media = this.media;
    let inputs = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // Before the first permission grant the browser hides labels and ids; ask once, then list again.
    if (inputs.length > 0 && inputs.every((d) => !d.label) && !this.front) {
      try {
        stopTracks(await media.getUserMedia({ video: true }));
        inputs = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
      } catch (e) {
        logLine('[CAMERA] Permission request failed: ', e);
      }
    }
    return inputs.map((d) => {
      const caps = (d as InputDeviceInfo).getCapabilities?.() as MediaTrackCapabilities | undefined;
      return { deviceId: d.deviceId, label: d.label, lensDirection: lensFromHints(caps?.facingMode, d.label) };
    });
  }

  async acquireFrontStream(): Promise<CameraStreamLease> {
    // A stream whose camera went away (page hidden, device taken) is never handed out again;
    // the leases still holding it keep their own reference and release it as usual.
    if (this.front && this.front.stream.getVideoTracks().every((t) => t.readyState === 'ended')) this.front = null;
    if (!this.front) {
      this.frontOpening ??= this.media
        .getUserMedia({ video: { facingMode: 'user', ...MEDIUM }, audio: false })
        .finally(() => (this.frontOpening = null));
      const stream = await this.frontOpening;
      // Several callers may have waited on the same opening; the first to resume keeps the stream.
      this.front ??= { stream, uses: 0 };
    }
    const held = this.front;
    held.uses++;
    let released = false;
    return {
      stream: held.stream,
      release: () => {
        if (released) return;
        released = true;
        held.uses--;
        if (held.uses <= 0 && this.front === held) {
          this.front = null;
          stopTracks(held.stream);
        }
      },
    };
  }

  async startVideoRecording(options: VideoRecordingOptions): Promise<CameraRecording> {
    if (typeof MediaRecorder === 'undefined') throw new Error('MediaRecorder not available');
    const { camera } = options;
    let lease: CameraStreamLease | null = null;
    let own: MediaStream | null = null;
    let audio: MediaStream | null = null;
    try {
      let video: MediaStreamTrack;
      if (camera.lensDirection === 'front') {
        lease = await this.acquireFrontStream();
        video = lease.stream.getVideoTracks()[0];
      } else {
        const constraints: MediaTrackConstraints = camera.deviceId
          ? { deviceId: { exact: camera.deviceId }, ...MEDIUM }
          : { facingMode: camera.lensDirection === 'back' ? 'environment' : 'user', ...MEDIUM };
        own = await this.media.getUserMedia({ video: constraints, audio: false });
        video = own.getVideoTracks()[0];
      }
      if (!video) throw new Error('Camera gave no video track');
      if (options.enableAudio) {
        try {
          audio = await this.media.getUserMedia({ audio: true, video: false });
        } catch (e) {
          // A dashcam without sound is still a dashcam.
          logLine('[CAMERA] Recording without sound: ', e);
        }
      }
      const tracks = [video, ...(audio?.getAudioTracks() ?? [])];
      const stream = new MediaStream(tracks);
      const wanted = MIME_CANDIDATES.find((m) => MediaRecorder.isTypeSupported(m));
      const recorder = new MediaRecorder(stream, wanted ? { mimeType: wanted } : undefined);
      return new MediaRecorderRecording(camera, recorder, () => {
        stopTracks(audio);
        stopTracks(own);
        lease?.release();
      });
    } catch (e) {
      stopTracks(audio);
      stopTracks(own);
      lease?.release();
      throw e;
    }
  }
}

class MediaRecorderRecording implements CameraRecording {
  readonly mimeType: string;
  readonly fileExtension: string;
  private chunks: Blob[] = [];
  private released = false;
  private failure: unknown = null;

  constructor(
    readonly camera: CameraDescription,
    private readonly recorder: MediaRecorder,
    private readonly releaseCamera: () => void,
  ) {
    recorder.ondataavailable = (ev) => {
      if (ev.data && ev.data.size > 0) this.chunks.push(ev.data);
    };
    recorder.onerror = (ev) => {
      this.failure = (ev as Event & { error?: unknown }).error ?? new Error('Recorder error');
    };
    // Chunks every second, so a recorder that dies mid-trip still leaves what it had.
    recorder.start(1000);
    const c = containerOf(recorder.mimeType || 'video/webm');
    this.mimeType = c.mimeType;
    this.fileExtension = c.fileExtension;
  }

  get isRecording(): boolean {
    return this.recorder.state === 'recording' || this.recorder.state === 'paused';
  }

  stop(): Promise<Blob> {
    if (this.recorder.state === 'inactive') return Promise.resolve().then(() => this.result());
    return new Promise<Blob>((resolve, reject) => {
      this.recorder.addEventListener(
        'stop',
        () => {
          try {
            resolve(this.result());
          } catch (e) {
            reject(e);
          }
        },
        { once: true },
      );
      this.recorder.stop();
    });
  }

  private result(): Blob {
    if (this.failure && this.chunks.length === 0) throw this.failure;
    return new Blob(this.chunks, { type: this.mimeType });
  }

  async dispose(): Promise<void> {
    if (this.released) return;
    this.released = true;
    if (this.recorder.state !== 'inactive') {
      try {
        this.recorder.stop();
      } catch {
        /* already stopping */
      }
    }
    this.chunks = [];
    this.releaseCamera();
  }
}

/** Scripted cameras for tests: recordings give fixed bytes; starts can be told to fail. */
export class FakeCamera implements Camera {
  cameras: CameraDescription[];
  failStart: Error | null = null;
  failStop: Error | null = null;
  /** Bytes each stopped recording yields. */
  videoBytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
  mimeType = 'video/mp4';
  readonly started: FakeRecording[] = [];
  /** When set, a start waits for this promise (to test overlapping starts). */
  startGate: Promise<void> | null = null;
  private frontUses = 0;

  constructor(cameras: CameraDescription[] = [{ deviceId: 'front-1', label: 'Front camera', lensDirection: 'front' }, { deviceId: 'back-1', label: 'Back camera', lensDirection: 'back' }]) {
    this.cameras = cameras;
  }
  get frontStreamUseCount(): number {
    return this.frontUses;
  }
  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras.slice();
  }
  async acquireFrontStream(): Promise<CameraStreamLease> {
    this.frontUses++;
    let released = false;
    return {
      stream: {} as MediaStream,
      release: () => {
        if (released) return;
        released = true;
        this.frontUses--;
      },
    };
  }
  async startVideoRecording(options: VideoRecordingOptions): Promise<CameraRecording> {
    if (this.startGate) await this.startGate;
    if (this.failStart) throw this.failStart;
    const lease = options.camera.lensDirection === 'front' ? await this.acquireFrontStream() : null;
    const r = new FakeRecording(this, options, containerOf(this.mimeType), () => lease?.release());
    this.started.push(r);
    return r;
  }
}

export class FakeRecording implements CameraRecording {
  readonly camera: CameraDescription;
  readonly mimeType: string;
  readonly fileExtension: string;
  isRecording = true;
  disposed = false;

  constructor(
    private readonly owner: FakeCamera,
    readonly options: VideoRecordingOptions,
    container: { mimeType: string; fileExtension: string },
    private readonly releaseCamera: () => void,
  ) {
    this.camera = options.camera;
    this.mimeType = container.mimeType;
    this.fileExtension = container.fileExtension;
  }
  async stop(): Promise<Blob> {
    this.isRecording = false;
    if (this.owner.failStop) throw this.owner.failStop;
    return new Blob([this.owner.videoBytes as BlobPart], { type: this.mimeType });
  }
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.isRecording = false;
    this.releaseCamera();
  }
}

export const camera = defineFacility<Camera>('camera', () => new MediaDevicesCamera());
