import { clock } from './clock';
import { defineFacility } from './registry';
import { simDevice } from './sim/SimDevice';

export interface SpeechOptions {
  /** BCP 47 tag, "es-ES" for the app's prompts. */
  language?: string;
  /** Speaking pace on the engine scale where 0.5 is the normal pace (0..1). */
  rate?: number;
  /** 1 is the voice's own pitch (0..2). */
  pitch?: number;
  /** 0..1. */
  volume?: number;
  /** Give up waiting after this long; by default a limit from the text's length. */
  timeoutMs?: number;
}

/**
 * Text-to-speech. `speak` resolves when the utterance has been spoken, was stopped or cut by a
 * newer one, or ran past its time limit (a browser without voices may never end one); it
 * rejects only when the engine refuses the utterance. `stop` silences the engine at once.
 */
export interface Speech {
  speak(text: string, options?: SpeechOptions): Promise<void>;
  stop(): Promise<void>;
}

/** A generous limit: about 90 ms a character at the normal pace, plus start-up time. */
export function utteranceTimeoutMs(text: string, rate = 0.5): number {
  const pace = rate > 0 ? 0.5 / rate : 1;
  return Math.min(60_000, Math.round(4000 + text.length * 90 * pace));
}

/** The plug-in's rate, where 1 is the normal pace, from ours, where 0.5 is. */
export function pluginRate(rate: number | undefined): number {
  if (rate === undefined || !Number.isFinite(rate) || rate <= 0) return 1;
  return Math.min(10, Math.max(0.1, rate * 2));
}

/** An utterance ended by cancellation (stop, or a newer utterance) rather than by a fault. */
function isInterruption(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const code = (e as { error?: unknown }).error;
  return code === 'interrupted' || code === 'canceled';
}

function errorOf(e: unknown): Error {
  if (e instanceof Error) return e;
  const code = typeof e === 'object' && e !== null ? (e as { error?: unknown }).error : undefined;
  return new Error(typeof code === 'string' ? `speech failed: ${code}` : String(e));
}

type TextToSpeechModule = typeof import('@capacitor-community/text-to-speech');
type TextToSpeechPlugin = TextToSpeechModule['TextToSpeech'];

/** The text-to-speech plug-in: the phone's engine, or the Web Speech API in a browser. */
export class DeviceSpeech implements Speech {
  private module?: Promise<TextToSpeechModule>;
  private pending = new Set<() => void>();

  // The plug-in proxy answers every property, "then" included, so it must never be the value a
  // promise resolves to: keep the module and take the plug-in from it.
  private async load(): Promise<{ tts: TextToSpeechPlugin }> {
    this.module ??= import('@capacitor-community/text-to-speech');
    return { tts: (await this.module).TextToSpeech };
  }

  async speak(text: string, options: SpeechOptions = {}): Promise<void> {
    simDevice()?.spoken.push(text);
    const { tts } = await this.load();
    const limit = options.timeoutMs ?? utteranceTimeoutMs(text, options.rate);
    await new Promise<void>((resolve, reject) => {
      let timer: number | undefined;
      const finish = (error?: Error) => {
        if (!this.pending.delete(finish)) return;
        clock().clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      this.pending.add(finish);
      timer = clock().setTimeout(() => {
        finish();
        // Nothing more should come out of an utterance we stopped waiting for.
        tts.stop().catch(() => undefined);
      }, limit);
      tts
        .speak({ text, lang: options.language, rate: pluginRate(options.rate), pitch: options.pitch, volume: options.volume })
        .then(
          () => finish(),
          (e: unknown) => finish(isInterruption(e) ? undefined : errorOf(e)),
        );
    });
  }

  async stop(): Promise<void> {
    for (const finish of [...this.pending]) finish();
    try {
      await (await this.load()).tts.stop();
    } catch {
      // no engine: nothing is speaking
    }
  }
}

export interface SpokenUtterance {
  text: string;
  options: SpeechOptions;
}

/** Records utterances for tests; can hold them until `finishAll()` or refuse them. */
export class FakeSpeech implements Speech {
  readonly utterances: SpokenUtterance[] = [];
  stops = 0;
  /** When set, `speak` rejects with it (the utterance is still recorded). */
  failWith: Error | null = null;
  /** When true, utterances stay unfinished until `finishAll()` or `stop()`. */
  hold = false;
  private waiting: Array<() => void> = [];

  get spoken(): string[] {
    return this.utterances.map((u) => u.text);
  }

  async speak(text: string, options: SpeechOptions = {}): Promise<void> {
    this.utterances.push({ text, options: { ...options } });
    if (this.failWith) throw this.failWith;
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  async stop(): Promise<void> {
    this.stops++;
    this.finishAll();
  }

  finishAll(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const done of waiting) done();
  }
}

export const speech = defineFacility<Speech>('speech', () => new DeviceSpeech());
