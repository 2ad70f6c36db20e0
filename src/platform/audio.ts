import { defineFacility } from './registry';

/** A player of one short sound that ships with the app. */
export interface AudioPlayer {
  /** Prepares a shipped asset such as "sounds/alert.mp3"; rejects when it cannot be loaded. */
  setAsset(path: string): Promise<void>;
  /** Plays the prepared sound from its start; rejects when none is prepared or playback is refused. */
  resume(): Promise<void>;
  stop(): void;
  dispose(): void;
}

export interface AudioOutput {
  createPlayer(): AudioPlayer;
}

const LOAD_TIMEOUT_MS = 10_000;

/** Only relative paths inside the app's own files are assets. */
export function assetUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  const clean = path.replace(/^\/+/, '');
  if (!clean || /^[a-z][a-z0-9+.-]*:/i.test(clean) || clean.split('/').some((part) => part === '..')) {
    throw new Error(`not an app asset: ${path}`);
  }
  return `${base.endsWith('/') ? base : `${base}/`}${clean}`;
}

/** An HTML audio element: the same in a browser and in the phone's web view. */
export class HtmlAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;

  async setAsset(path: string): Promise<void> {
    const url = assetUrl(path);
    const element = new Audio();
    element.preload = 'auto';
    await new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        clearTimeout(timer);
        element.removeEventListener('canplaythrough', onReady);
        element.removeEventListener('error', onError);
        if (error) reject(error);
        else resolve();
      };
      const onReady = () => done();
      const onError = () => done(new Error(`${path} could not be loaded`));
      const timer = setTimeout(() => done(new Error(`${path} did not load in time`)), LOAD_TIMEOUT_MS);
      element.addEventListener('canplaythrough', onReady);
      element.addEventListener('error', onError);
      element.src = url;
      element.load();
    });
    this.element?.pause();
    this.element = element;
  }

  async resume(): Promise<void> {
    const element = this.element;
    if (!element) throw new Error('no sound prepared');
    element.currentTime = 0;
    await element.play();
  }

  stop(): void {
    this.element?.pause();
  }

  dispose(): void {
    this.element?.pause();
    this.element = null;
  }
}

export class HtmlAudioOutput implements AudioOutput {
  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer();
  }
}

/** Records what players were asked to do; `failLoad` / `failPlay` make those steps reject. */
export class FakeAudioOutput implements AudioOutput {
  readonly players: FakeAudioPlayer[] = [];
  failLoad: Error | null = null;
  failPlay: Error | null = null;

  createPlayer(): FakeAudioPlayer {
    const p = new FakeAudioPlayer(this);
    this.players.push(p);
    return p;
  }
  /** Every asset played by any player, in order. */
  get played(): string[] {
    return this.players.flatMap((p) => p.played);
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  asset: string | null = null;
  readonly played: string[] = [];
  stopped = 0;
  constructor(private readonly output: FakeAudioOutput) {}

  async setAsset(path: string): Promise<void> {
    if (this.output.failLoad) throw this.output.failLoad;
    assetUrl(path, '/');
    this.asset = path;
  }
  async resume(): Promise<void> {
    if (this.output.failPlay) throw this.output.failPlay;
    if (!this.asset) throw new Error('no sound prepared');
    this.played.push(this.asset);
  }
  stop(): void {
    this.stopped++;
  }
  dispose(): void {
    this.asset = null;
  }
}

export const audio = defineFacility<AudioOutput>('audio', () => new HtmlAudioOutput());
