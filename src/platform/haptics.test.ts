/*
 * Checks the conversion of wait-first vibration patterns into the Vibration API's vibrate-first
 * form and into start times, then that DeviceHaptics passes the converted form to
 * navigator.vibrate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceHaptics, toWebVibrationPattern, vibrationsOf } from './haptics';

describe('vibration patterns', () => {
  // A leading wait of 0 is dropped; any other gets a zero-length vibration before it, so [200,
  // 300] becomes [0, 200, 300]. Negative and NaN entries count as 0 but keep their place, which
  // preserves the alternation.
  it.each([
    [[0, 500, 100, 500, 100, 500], [500, 100, 500, 100, 500]],
    [[0, 100, 50, 100], [100, 50, 100]],
    [[200, 300], [0, 200, 300]],
    [[], []],
    [[0, -5, Number.NaN, 40], [0, 0, 40]],
  ])('%j is %j the web way', (pattern, web) => {
    expect(toWebVibrationPattern(pattern)).toEqual(web);
  });

  it('finds when each vibration of a wait-first pattern starts', () => {
    // Each start sums everything before it: 0 + 200 + 100 = 300, then 300 + 200 + 100 = 600.
    expect(vibrationsOf([0, 200, 100, 200, 100, 200])).toEqual([
      { at: 0, duration: 200 },
      { at: 300, duration: 200 },
      { at: 600, duration: 200 },
    ]);
    expect(vibrationsOf([250, 50])).toEqual([{ at: 250, duration: 50 }]);
  });
});

describe('DeviceHaptics in a browser', () => {
  // Undefined unless navigator itself owns the property; cleanup then deletes the stub instead of
  // restoring a descriptor.
  const original = Object.getOwnPropertyDescriptor(navigator, 'vibrate');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'vibrate', original);
    else delete (navigator as { vibrate?: unknown }).vibrate;
  });

  it('hands the web form of a pattern to the Vibration API', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const h = new DeviceHaptics();
    expect(await h.hasVibrator()).toBe(true);
    await h.vibratePattern([0, 500, 100, 500], 255);
    await h.vibrate(50, 50);
    // The second arguments, 255 and 50, do not reach the browser call.
    expect(vibrate.mock.calls).toEqual([[[500, 100, 500]], [50]]);
  });

  it('reports no vibrator and fails a vibration where the API is missing', async () => {
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    const h = new DeviceHaptics();
    expect(await h.hasVibrator()).toBe(false);
    await expect(h.vibrate(500)).rejects.toThrow('vibration is not available');
  });
});
