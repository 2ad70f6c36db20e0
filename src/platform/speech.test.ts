/*
 * Runs DeviceSpeech against a mocked text-to-speech plug-in and a fake clock, so a test decides
 * when an utterance ends and when time passes. Each speak call reaches the plug-in as a pending
 * entry, which the test fetches with started() and then resolves, rejects or leaves to the time
 * limit. The call list, the stop counter and the seen position are shared by the tests and reset
 * before each one. The last block checks the rate conversion and the time limits as plain
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, FakeClock } from './clock';
import { DeviceSpeech, pluginRate, utteranceTimeoutMs } from './speech';
import { installSimDevice, simDevice } from './sim/SimDevice';

type Pending = { text: string; resolve: () => void; reject: (e: unknown) => void; options: Record<string, unknown> };
/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted with it.
 */
const plugin = vi.hoisted(() => ({
  calls: [] as Pending[],
  stops: 0,
}));

vi.mock('@capacitor-community/text-to-speech', () => ({
  TextToSpeech: {
    // The promise stays open until the test settles it through the stored resolve or reject.
    speak: (options: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) => plugin.calls.push({ text: String(options.text), resolve, reject, options })),
    stop: async () => {
      plugin.stops++;
    },
  },
}));

describe('DeviceSpeech', () => {
  let fake: FakeClock;
  beforeEach(() => {
    plugin.calls.length = 0;
    plugin.stops = 0;
    seen = 0;
    fake = new FakeClock();
    clock.install(fake);
  });
  afterEach(() => {
    delete window.__tavoruDevice;
  });

  let seen = 0;
  /** The plug-in loads lazily, so wait for the next utterance to reach it. */
  async function started(): Promise<Pending> {
    // Compares with the number already handed out, so a second speak in the same test yields its
    // own entry and not the first one again.
    await vi.waitFor(() => expect(plugin.calls.length).toBeGreaterThan(seen));
    seen = plugin.calls.length;
    return plugin.calls[seen - 1];
  }

  it('resolves when the engine finishes, passing language, pitch, volume and the plug-in rate', async () => {
    const s = new DeviceSpeech();
    let done = false;
    const p = s.speak('Hola', { language: 'es-ES', rate: 0.5, pitch: 1, volume: 0.8 }).then(() => (done = true));
    const call = await started();
    // Our normal pace of 0.5 becomes the plug-in's 1.
    expect(call.options).toMatchObject({ text: 'Hola', lang: 'es-ES', rate: 1, pitch: 1, volume: 0.8 });
    expect(done).toBe(false);
    call.resolve();
    await p;
    expect(done).toBe(true);
  });

  it('gives up after the time limit and silences the engine', async () => {
    const s = new DeviceSpeech();
    let done = false;
    const p = s.speak('Sin voces', { timeoutMs: 3000 }).then(() => (done = true));
    // The timer is set only after the plug-in has loaded, just before its speak is called.
    // Advancing the clock earlier would find no timer to fire.
    await started();
    await fake.advance(2999);
    expect(done).toBe(false);
    await fake.advance(1);
    await p;
    expect(done).toBe(true);
    expect(plugin.stops).toBe(1);
  });

  it('counts an interrupted utterance as finished and rejects on a real engine error', async () => {
    const s = new DeviceSpeech();
    const cut = s.speak('uno');
    // An interruption arrives as a rejection from the plug-in but ends speak normally; other error
    // codes become an Error carrying the code.
    (await started()).reject({ error: 'interrupted' });
    await expect(cut).resolves.toBeUndefined();
    const broken = s.speak('dos');
    (await started()).reject({ error: 'synthesis-failed' });
    await expect(broken).rejects.toThrow('speech failed: synthesis-failed');
  });

  it('ends every waiting utterance on stop', async () => {
    const s = new DeviceSpeech();
    const p = s.speak('largo');
    await started();
    await s.stop();
    await expect(p).resolves.toBeUndefined();
    expect(plugin.stops).toBe(1);
    // Stopping must also clear the time limit, or it would fire later and silence whatever is
    // being spoken then.
    expect(fake.pendingCount()).toBe(0);
  });

  it('records every utterance on the simulated device', async () => {
    installSimDevice();
    const s = new DeviceSpeech();
    const p = s.speak('Peligro');
    (await started()).resolve();
    await p;
    expect(simDevice()?.spoken).toEqual(['Peligro']);
  });
});

describe('speech limits and rates', () => {
  it.each([
    [undefined, 1],
    [0.5, 1],
    [0.6, 1.2],
    [0, 1],
    [20, 10],
  ])('rate %s → plug-in rate %s', (rate, expected) => {
    // 0.6 doubles to 1.2, 20 doubles to 40 and is capped at 10, and a missing or zero rate falls
    // back to 1.
    expect(pluginRate(rate)).toBeCloseTo(expected);
  });

  it('allows longer texts and slower speech more time, within a minute', () => {
    // At 0.5 the limits are 4000 + 100 × 90 = 13000 ms against 4090 ms; at 0.25 the pace factor is
    // 2, giving 22000 ms. Ten thousand characters would need 904000 ms and are cut to 60000.
    expect(utteranceTimeoutMs('a'.repeat(100), 0.5)).toBeGreaterThan(utteranceTimeoutMs('a', 0.5));
    expect(utteranceTimeoutMs('a'.repeat(100), 0.25)).toBeGreaterThan(utteranceTimeoutMs('a'.repeat(100), 0.5));
    expect(utteranceTimeoutMs('a'.repeat(10_000))).toBe(60_000);
  });
});
