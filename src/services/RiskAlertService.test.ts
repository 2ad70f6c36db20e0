/*
 * Exercises the proximity alert service from a report's level text through to the vibration,
 * spoken text and log lines it causes. Fakes for clock, speech, haptics and log are installed in
 * place of the platform ones, and the assertions read what those fakes recorded. The 10 s
 * cool-down is driven by advancing the fake clock, so no test really waits. The service is a
 * singleton with state per vehicle, so it has to be reset before a test can rely on a fresh one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NearbyVehicle } from '../models/radar/NearbyVehicle';
import { clock, FakeClock } from '../platform/clock';
import { FakeHaptics, haptics } from '../platform/haptics';
import { logger, MemoryLogger } from '../platform/logger';
import { FakeSpeech, speech } from '../platform/speech';
import { parseRiskLevel, RiskAlertService, RiskLevel, speakableAlertText, type RiskAlert } from './RiskAlertService';

// The voice guidance may not be built yet; when it is, its mute switch must not silence these alerts.
const voiceModules = import.meta.glob<{ VoiceService: { setMuted(m: boolean): unknown } }>('./VoiceService.ts');

/**
 * Only the id varies, because the cool-down is kept per vehicle id; the level comes from the
 * report's text, not from this distance.
 */
const car = (id: string) => new NearbyVehicle({ id, distance: 12 });

describe('RiskAlertService', () => {
  let fakeClock: FakeClock;
  let tts: FakeSpeech;
  let vib: FakeHaptics;
  let log: MemoryLogger;
  let service: RiskAlertService;

  // The service takes its speech engine once, on its first alert, and keeps it. Without the reset
  // it would go on speaking into an earlier test's fake and remember that test's vehicles.
  beforeEach(() => {
    RiskAlertService.resetForTests();
    clock.install((fakeClock = new FakeClock()));
    speech.install((tts = new FakeSpeech()));
    haptics.install((vib = new FakeHaptics()));
    logger.install((log = new MemoryLogger()));
    service = RiskAlertService.instance();
  });

  it('is one instance, initialised on the first alert with its own voice settings', async () => {
    expect(RiskAlertService.instance()).toBe(service);
    expect(service.isInitialized).toBe(false);
    await service.processRiskAlert(car('a'), 'high', 'Vehículo cerca');
    expect(service.isInitialized).toBe(true);
    expect(tts.utterances).toEqual([{ text: 'Vehículo cerca', options: { language: 'es-ES', rate: 0.5, volume: 1.0 } }]);
  });

  // "moderate" is not a known level, so it falls back to low: one short vibration and no speech.
  it.each([
    ['critical', { kind: 'pattern', pattern: [0, 500, 100, 500, 100, 500], amplitude: 255 }, true],
    ['HIGH', { kind: 'pattern', pattern: [0, 200, 100, 200, 100, 200], amplitude: 200 }, true],
    ['medium', { kind: 'pattern', pattern: [0, 100, 50, 100], amplitude: 128 }, true],
    ['low', { kind: 'vibrate', duration: 50, amplitude: 50 }, false],
    ['moderate', { kind: 'vibrate', duration: 50, amplitude: 50 }, false],
  ])('a %s report vibrates %j (spoken: %s)', async (level, vibration, spoken) => {
    await service.processRiskAlert(car('a'), level, 'Atención');
    expect(vib.calls).toEqual([vibration]);
    expect(tts.spoken).toEqual(spoken ? ['Atención'] : []);
  });

  // A safe report is recorded before the level is acted on, so the vehicle is tracked although
  // nothing is played.
  it('does nothing for a safe report but still counts it for the cool-down', async () => {
    await service.processRiskAlert(car('a'), 'safe', 'ok');
    expect([vib.calls, tts.spoken]).toEqual([[], []]);
    await service.processRiskAlert(car('a'), 'safe', 'ok');
    expect(service.trackedVehicleCount).toBe(1);
    expect([vib.calls, tts.spoken]).toEqual([[], []]);
  });

  // Reports of one vehicle, [seconds since the first, level]; what is spoken.
  it.each([
    ['a first far low report does not hold back the critical one 4 s later', [[0, 'low'], [4, 'critical']], ['critical@4']],
    ['each rise speaks at once', [[0, 'medium'], [1, 'high'], [2, 'critical']], ['medium@0', 'high@1', 'critical@2']],
    ['a repeat of a level waits out the cool-down', [[0, 'high'], [5, 'high'], [10, 'high']], ['high@0', 'high@10']],
    ['a fall is held back like a repeat', [[0, 'critical'], [3, 'medium'], [6, 'critical']], ['critical@0']],
    ['after a rise the cool-down runs from the rise', [[0, 'medium'], [8, 'high'], [12, 'high'], [18, 'high']], ['medium@0', 'high@8', 'high@18']],
    ['a safe report then a critical one', [[0, 'safe'], [1, 'critical']], ['critical@1']],
  ])('%s', async (_name, reports, expected) => {
    // Times in the table count from the first report, so the clock moves by the difference. In the
    // row with 0, 8, 12 and 18 s, the rise at 8 restarts the cool-down: 12 is only 4 s later and
    // is held back, while 18 is exactly 10 s later and speaks.
    let at = 0;
    for (const [seconds, level] of reports as Array<[number, string]>) {
      await fakeClock.advance(seconds * 1000 - at);
      at = seconds * 1000;
      await service.processRiskAlert(car('a'), level, `${level}@${seconds}`);
    }
    expect(tts.spoken).toEqual(expected);
  });

  // The limit itself counts as over: at 9,900 ms "dos" is dropped, at 10,000 ms "cuatro" passes.
  // The dropped report does not restart the cool-down, and it never reaches the stream.
  it('alerts once per vehicle within 10 s, and each vehicle on its own', async () => {
    const alerts: RiskAlert[] = [];
    service.alertStream.listen((a) => alerts.push(a));
    await service.processRiskAlert(car('a'), 'medium', 'uno');
    await fakeClock.advance(9_900);
    await service.processRiskAlert(car('a'), 'medium', 'dos');
    await service.processRiskAlert(car('b'), 'medium', 'tres');
    await fakeClock.advance(100);
    await service.processRiskAlert(car('a'), 'medium', 'cuatro');
    expect(tts.spoken).toEqual(['uno', 'tres', 'cuatro']);
    expect(alerts.map((a) => [a.vehicleId, a.level, a.message])).toEqual([
      ['a', RiskLevel.medium, 'uno'],
      ['b', RiskLevel.medium, 'tres'],
      ['a', RiskLevel.medium, 'cuatro'],
    ]);
  });

  // The first call pauses on initialisation while the second, finding that done, records its alert
  // first. The first then sees an equal level 0 ms old and stops. Only the count is asserted, not
  // which text won.
  it('raises one alert for two reports of a vehicle that arrive together', async () => {
    await Promise.all([service.processRiskAlert(car('a'), 'high', 'uno'), service.processRiskAlert(car('a'), 'high', 'dos')]);
    expect(tts.spoken).toHaveLength(1);
    expect(vib.calls).toHaveLength(1);
  });

  // Expired entries are removed when the next report arrives, not by a timer, hence the extra
  // vehicle after the advance.
  it('forgets vehicles whose cool-down is over', async () => {
    for (let i = 0; i < 50; i++) await service.processRiskAlert(car(`v${i}`), 'low', 'x');
    expect(service.trackedVehicleCount).toBe(50);
    await fakeClock.advance(10_000);
    await service.processRiskAlert(car('last'), 'low', 'x');
    expect(service.trackedVehicleCount).toBe(1);
  });

  // The second report needs another vehicle, since a repeated critical for the first would be held
  // back by its cool-down.
  it('skips vibration on a phone without a vibrator, and goes on to speak after a vibration failure', async () => {
    vib.vibrator = false;
    await service.processRiskAlert(car('a'), 'critical', 'uno');
    expect(vib.calls).toEqual([]);
    vib.vibrator = true;
    vib.failWith = new Error('motor roto');
    await service.processRiskAlert(car('b'), 'critical', 'dos');
    expect(log.lines).toContain('Error in critical alert: motor roto');
    expect(tts.spoken).toEqual(['uno', 'dos']);
  });

  it('prints a speech failure and never rejects', async () => {
    tts.failWith = new Error('sin motor');
    await expect(service.processRiskAlert(car('a'), 'high', 'uno')).resolves.toBeUndefined();
    expect(log.lines).toContain('Error speaking alert: sin motor');
  });

  it('speaks medium and higher alerts even when the voice guidance is muted', async () => {
    const load = voiceModules['./VoiceService.ts'];
    if (load) (await load()).VoiceService.setMuted(true);
    await service.processRiskAlert(car('a'), 'critical', '🚨 ¡PELIGRO! Vehículo muy cerca');
    expect(tts.spoken).toEqual(['Peligro Vehículo muy cerca']);
    // The setup before each test does not touch the voice guidance, so the mute is undone here.
    if (load) (await load()).VoiceService.setMuted(false);
  });
});

describe('alert parsing', () => {
  it.each([
    ['safe', RiskLevel.safe],
    ['LOW', RiskLevel.low],
    ['Medium', RiskLevel.medium],
    ['HIGH', RiskLevel.high],
    ['critical', RiskLevel.critical],
    ['', RiskLevel.low],
    ['extreme', RiskLevel.low],
  ])('level %j is %s', (text, level) => {
    expect(parseRiskLevel(text)).toBe(level);
  });

  // The warning sign is covered both with and without its variation selector, and repeated words
  // are all replaced. Trimming comes last, so a message of signs and spaces ends up empty.
  it.each([
    ['🚨 ¡PELIGRO! Camión rebasando', 'Peligro Camión rebasando'],
    ['⚠️ PRECAUCIÓN: moto a 5 m', 'Precaución: moto a 5 m'],
    ['⚠ ¡PELIGRO! y ¡PELIGRO!', 'Peligro y Peligro'],
    [' 🚨 ⚠️ \uFE0F ', ''],
    ['Vehículo lateral', 'Vehículo lateral'],
  ])('%j is spoken as %j', (message, spoken) => {
    expect(speakableAlertText(message)).toBe(spoken);
  });

  // This group has no shared setup, so the test makes its own fresh instance; an older one would
  // still hold another speech fake, and the empty list would prove nothing.
  it('says nothing for a message made only of removed signs', async () => {
    RiskAlertService.resetForTests();
    const tts = new FakeSpeech();
    speech.install(tts);
    haptics.install(new FakeHaptics());
    await RiskAlertService.instance().processRiskAlert(car('z'), 'critical', '🚨 ⚠️ ');
    expect(tts.utterances).toEqual([]);
  });
});
