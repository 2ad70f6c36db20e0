import { files } from './files';
import { defineFacility } from './registry';

/** What a player shows: times in ms; `aspectRatio` 0 while the video has not said. */
export interface VideoPlayerValue {
  readonly initialized: boolean;
  readonly isPlaying: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly aspectRatio: number;
  readonly volume: number;
}

/** One video of the app's folder, played in the page. */
export interface VideoPlayerController {
  readonly value: VideoPlayerValue;
  /** Opens the file; throws when it is missing or cannot be decoded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Called on every change of `value`; returns the unsubscribe function. */
  addListener(fn: () => void): () => void;
  /** Puts the picture into `host` (null takes it out). */
  attachView(host: HTMLElement | null): void;
  dispose(): Promise<void>;
}

export interface VideoPlayer {
  /** A controller for the video at `path` (below the app folder). */
  forFile(path: string): VideoPlayerController;
}

const EMPTY: VideoPlayerValue = { initialized: false, isPlaying: false, positionMs: 0, durationMs: 0, aspectRatio: 0, volume: 1 };

abstract class ListenedController {
  private listeners = new Set<() => void>();
  protected _value: VideoPlayerValue = EMPTY;

  get value(): VideoPlayerValue {
    return this._value;
  }
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  protected update(patch: Partial<VideoPlayerValue>): void {
    this._value = { ...this._value, ...patch };
    for (const fn of [...this.listeners]) fn();
  }
  protected clearListeners(): void {
    this.listeners.clear();
  }
}

function mediaErrorText(el: HTMLVideoElement): string {
  const code = el.error?.code;
  if (code === 4) return 'formato no compatible';
  if (code === 3) return 'el video está dañado';
  if (code === 2) return 'no se pudo leer el archivo';
  return el.error?.message || 'error desconocido';
}

/** An HTML video element over the file's page URL (an object URL in the browser, a file URL on the phone). */
export class HtmlVideoPlayerController extends ListenedController implements VideoPlayerController {
  readonly element: HTMLVideoElement;
  private url: string | null = null;
  private disposed = false;

  constructor(private readonly path: string) {
    super();
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.display = 'block';
    el.style.objectFit = 'contain';
    this.element = el;
    const sync = () => this.sync();
    for (const ev of ['timeupdate', 'play', 'pause', 'ended', 'durationchange', 'volumechange', 'loadedmetadata']) el.addEventListener(ev, sync);
  }

  private duration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? d * 1000 : 0;
  }

  private sync(): void {
    if (this.disposed || !this._value.initialized) return;
    const el = this.element;
    this.update({
      isPlaying: !el.paused && !el.ended,
      positionMs: (el.currentTime || 0) * 1000,
      durationMs: this.duration(),
      aspectRatio: el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : 0,
      volume: el.muted ? 0 : el.volume,
    });
  }

  async initialize(): Promise<void> {
    this.url = await files().urlFor(this.path);
    if (this.disposed) return;
    if (!this.url) throw new Error('El archivo ya no existe.');
    const el = this.element;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', ok);
        el.removeEventListener('error', bad);
      };
      const ok = () => {
        done();
        resolve();
      };
      const bad = () => {
        done();
        reject(new Error(mediaErrorText(el)));
      };
      el.addEventListener('loadedmetadata', ok);
      el.addEventListener('error', bad);
      el.src = this.url!;
      el.load();
    });
    // Recorder-made WebM files carry no duration; seeking far past the end makes the decoder find it.
    if (!Number.isFinite(el.duration)) await this.findDuration();
    this.update({ initialized: true });
    this.sync();
  }

  private async findDuration(): Promise<void> {
    const el = this.element;
    await new Promise<void>((resolve) => {
      const events = ['durationchange', 'timeupdate', 'seeked', 'error'];
      const settle = (e: Event) => {
        // A seek that ends without a duration leaves it unknown (shown as 00:00) rather than waiting forever.
        if (!Number.isFinite(el.duration) && e.type !== 'seeked' && e.type !== 'error') return;
        for (const ev of events) el.removeEventListener(ev, settle);
        resolve();
      };
      for (const ev of events) el.addEventListener(ev, settle);
      el.currentTime = 1e9;
    });
    el.currentTime = 0;
  }

  async play(): Promise<void> {
    await this.element.play();
  }
  async pause(): Promise<void> {
    this.element.pause();
  }
  async seekTo(ms: number): Promise<void> {
    this.element.currentTime = Math.max(0, ms / 1000);
    this.sync();
  }
  async setVolume(volume: number): Promise<void> {
    const v = Math.min(1, Math.max(0, volume));
    this.element.volume = v;
    this.element.muted = v === 0;
    this.sync();
  }
  attachView(host: HTMLElement | null): void {
    if (host) host.appendChild(this.element);
    else this.element.remove();
  }
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.clearListeners();
    const el = this.element;
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
    // Object URLs hold the whole file in the page until revoked.
    if (this.url?.startsWith('blob:')) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

export class HtmlVideoPlayer implements VideoPlayer {
  forFile(path: string): VideoPlayerController {
    return new HtmlVideoPlayerController(path);
  }
}

/** For tests: every controller made is kept; `failWith` makes the next initialisations fail. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly made: FakeVideoPlayerController[] = [];
  failWith: Error | null = null;
  durationMs = 65_000;
  aspectRatio = 16 / 9;

  forFile(path: string): FakeVideoPlayerController {
    const c = new FakeVideoPlayerController(path, this);
    this.made.push(c);
    return c;
  }
}

export class FakeVideoPlayerController extends ListenedController implements VideoPlayerController {
  readonly calls: string[] = [];
  disposed = false;
  attachedTo: HTMLElement | null = null;

  constructor(
    readonly path: string,
    private readonly owner: FakeVideoPlayer,
  ) {
    super();
  }
  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.owner.failWith) throw this.owner.failWith;
    this.update({ initialized: true, durationMs: this.owner.durationMs, aspectRatio: this.owner.aspectRatio });
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.update({ isPlaying: true });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.update({ isPlaying: false });
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seekTo ${ms}`);
    this.update({ positionMs: ms });
  }
  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    this.update({ volume });
  }
  /** Moves the play position as playback would. */
  tick(positionMs: number): void {
    this.update({ positionMs });
  }
  attachView(host: HTMLElement | null): void {
    this.attachedTo = host;
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.clearListeners();
  }
}

export const videoPlayer = defineFacility<VideoPlayer>('videoPlayer', () => new HtmlVideoPlayer());
