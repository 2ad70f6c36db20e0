/*
 * Checks that one alert trigger reaches the driver by three separate ways, text on a stream, a
 * sound and a vibration, and that trouble in one does not hold back the others. Fake audio,
 * haptics and logger outputs are installed afresh for each test and record what they receive. The
 * sound is prepared by initialize, so tests that expect it to play call that before triggering,
 * and listeners subscribe before the trigger.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { audio, FakeAudioOutput } from '../platform/audio';
import { FakeHaptics, haptics } from '../platform/haptics';
import { logger, MemoryLogger } from '../platform/logger';
import { DriverAlertService } from './DriverAlertService';

describe('DriverAlertService', () => {
  let out: FakeAudioOutput;
  let vib: FakeHaptics;
  let log: MemoryLogger;
  let texts: string[];

  beforeEach(() => {
    // Alert state is static and would otherwise carry over from one test to the next.
    DriverAlertService.resetForTests();
    audio.install((out = new FakeAudioOutput()));
    haptics.install((vib = new FakeHaptics()));
    logger.install((log = new MemoryLogger()));
    texts = [];
  });

  it.each([
    ['overtaking', () => DriverAlertService.triggerOvertakingAlert('Camión'), '¡Cuidado! Camión te está rebasando'],
    ['motorcycle', () => DriverAlertService.triggerMotorcycleAlert(), '¡Atención! Motocicleta en punto ciego'],
    ['truck', () => DriverAlertService.triggerTruckAlert(), '¡Alerta! Camión cercano - Mantén distancia'],
  ])('the %s alert puts its text on the stream, plays the sound and vibrates', async (_, trigger, text) => {
    await DriverAlertService.initialize();
    DriverAlertService.alertStream.listen((t) => texts.push(t));
    await trigger();
    expect(texts).toEqual([text]);
    expect(out.played).toEqual(['sounds/alert.mp3']);
    expect(vib.calls).toEqual([{ kind: 'vibrate', duration: 500, amplitude: 128 }]);
  });

  // Runs without initialize: text delivery does not depend on a prepared sound.
  it('reaches every listener of the stream', async () => {
    const other: string[] = [];
    DriverAlertService.alertStream.listen((t) => texts.push(t));
    DriverAlertService.alertStream.listen((t) => other.push(t));
    await DriverAlertService.triggerTruckAlert();
    expect([texts.length, other.length]).toEqual([1, 1]);
  });

  it('prints sound and vibration failures and still delivers the text', async () => {
    // Set before initialize, because that is where the sound is loaded. The later trigger then
    // finds nothing prepared and logs a second, different message.
    out.failLoad = new Error('404');
    await DriverAlertService.initialize();
    expect(log.lines).toContain('Alert sound file not found: 404');
    vib.failWith = new Error('sin motor');
    DriverAlertService.alertStream.listen((t) => texts.push(t));
    // The trigger must resolve even with sound and vibration both failing, so callers need not
    // catch anything.
    await expect(DriverAlertService.triggerMotorcycleAlert()).resolves.toBeUndefined();
    expect(texts).toHaveLength(1);
    expect(log.lines).toContain('Error playing alert sound: no sound prepared');
    expect(log.lines).toContain('Error vibrating device: sin motor');
  });

  it('does not vibrate a phone without a vibrator', async () => {
    // Without a vibrator no vibration call is made at all, while the sound still plays once.
    vib.vibrator = false;
    await DriverAlertService.initialize();
    await DriverAlertService.triggerTruckAlert();
    expect(vib.calls).toEqual([]);
    expect(out.played).toHaveLength(1);
  });
});
