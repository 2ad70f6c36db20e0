/*
 * Drives the voice prompts against a fake clock and a fake speech engine, so cool-downs and the 2
 * s of quiet pass without real waiting. Setup puts the fakes in place before an instance is built,
 * and the tests then hold, end or fail utterances through `tts` and move time through `fakeClock`.
 * What was spoken, how often an engine was stopped and what was logged are the evidence checked.
 * Mute, the urgent flag and the shared engine are static, so they are reset around the tests. The
 * closing group checks how the audio guidance mode drives the same service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NearbyVehicle } from '../models/radar/NearbyVehicle';
import { clock, FakeClock } from '../platform/clock';
import { logger, MemoryLogger } from '../platform/logger';
import { FakeSpeech, speech } from '../platform/speech';
import { applyAudioGuidanceMode, AudioGuidanceMode, audioGuidanceModeLabel, nextAudioGuidanceMode } from './voice/AudioGuidanceMode';
import { VoiceService } from './VoiceService';

const S = 1000;
/**
 * Distance and id are fixed because these tests vary just the position and the vehicle type.
 */
const car = (relativePosition: string, vehicleType = 'car') => new NearbyVehicle({ id: 'v', distance: 10, relativePosition, vehicleType });
/**
 * The prefix that general alerts carry; prompts sent through the static `announce` are spoken
 * without it.
 */
const ALERT = 'Alerta Tavoru. ';
const OVERTAKE = '¡Precaución! Vehículo intentando rebasar. Por carril izquierdo. Reduzca velocidad.';

describe('VoiceService', () => {
  let fakeClock: FakeClock;
  let tts: FakeSpeech;
  let log: MemoryLogger;
  let voice: VoiceService;

  /** Lets a prompt's utterance end and its 2 s of quiet run out. */
  async function through(prompt: Promise<void>): Promise<void> {
    // The quiet timer is set once `speak` has resolved, so pending promises run first; otherwise
    // the 2 s could be counted before the timer exists.
    await fakeClock.flush();
    await fakeClock.advance(VoiceService.busyTailMs);
    await prompt;
  }

  beforeEach(async () => {
    VoiceService.resetForTests();
    // The fakes must be in place before the constructor runs, since it asks for the speech engine
    // straight away.
    clock.install((fakeClock = new FakeClock()));
    speech.install((tts = new FakeSpeech()));
    logger.install((log = new MemoryLogger()));
    voice = new VoiceService();
    await voice.ready;
  });

  afterEach(() => VoiceService.resetForTests());

  it('speaks with the instance and shared settings, the shared voice not waiting for the end', async () => {
    await through(voice.announceGeneralAlert('uno'));
    tts.hold = true;
    await VoiceService.announce('dos'); // resolves although the utterance is still held
    // The instance passes a pitch and the shared voice passes none, so the two option objects
    // differ in more than the rate.
    expect(tts.utterances).toEqual([
      { text: `${ALERT}uno`, options: { language: 'es-ES', rate: 0.6, volume: 1.0, pitch: 1.0 } },
      { text: 'dos', options: { language: 'es-ES', rate: 0.58, volume: 1.0 } },
    ]);
  });

  it('an urgent warning cuts what is being said and keeps lesser prompts off until it has been said', async () => {
    tts.hold = true;
    const lesser = voice.announceOvertakeAttempt(car('left'));
    // Counted before the warning, so the later comparison sees just the stops that the warning
    // itself causes.
    const stops = tts.stops;
    await VoiceService.announceUrgent('¡PELIGRO DE COLISIÓN! Automóvil adelante a 40m');
    expect(tts.stops).toBeGreaterThan(stops);
    // The utterance is still held, and the flag falls when it ends, not when `announceUrgent`
    // resolves.
    expect(VoiceService.isUrgentSpeaking).toBe(true);
    await VoiceService.announce('Precaución: posible peligro de accidente cerca.');
    // The warning has already cleared this instance's speaking flag, and no normal prompt has been
    // said yet, so it is the urgent flag that drops this one.
    await voice.announceGeneralAlert('uno');
    expect(tts.spoken).toEqual([OVERTAKE, '¡PELIGRO DE COLISIÓN! Automóvil adelante a 40m']);
    tts.finishAll();
    // The flag is cleared in a promise callback on the utterance, which needs a flush to run.
    await fakeClock.flush();
    expect(VoiceService.isUrgentSpeaking).toBe(false);
    await VoiceService.announce('dos');
    expect(tts.spoken.at(-1)).toBe('dos');
    // The cut prompt still has its 2 s tail to run before its promise settles.
    await through(lesser);
    // Muted, not even a warning is said.
    await VoiceService.setMuted(true);
    await VoiceService.announceUrgent('tres');
    expect(tts.spoken).not.toContain('tres');
  });

  it('keeps 60 s between normal prompts and 15 s between critical ones, each on its own, counted from the end', async () => {
    tts.hold = true;
    const first = voice.announceGeneralAlert('a');
    // The utterance runs from 0 to 10 s, so the normal cool-down counts from 10 s and the quiet
    // lasts until 12 s.
    await fakeClock.advance(10 * S); // a 10 s utterance: the cool-down starts when it ends
    tts.hold = false;
    tts.finishAll();
    await through(first); // now 12 s

    // The clock reads 68 s here. 68 - 10 = 58 s is under the 60 s limit, so the next normal prompt
    // is dropped.
    await fakeClock.advance(56 * S); // 58 s after the end
    await voice.announceGeneralAlert('dropped');
    await through(voice.announceOvertakeAttempt(car('left'))); // no critical yet: spoken; now 70 s
    // The clock reads 70 s, and 70 - 10 = 60 s is no longer below the limit: a prompt exactly on
    // the boundary is spoken. The critical prompt at 68 s did not move the normal cool-down.
    await through(voice.announceGeneralAlert('b')); // 60 s after the first ended
    // Prompt "b" ended its quiet at 72 s, so this reaches 81 s, 13 s after the critical one at 68
    // s. Two more seconds make exactly 15 s, and the last warning is spoken.
    await fakeClock.advance(9 * S); // 13 s after the critical one ended
    await voice.announceOvertakeAttempt(car('left'));
    await fakeClock.advance(2 * S);
    await through(voice.announceOvertakeAttempt(car('left')));

    expect(tts.spoken).toEqual([`${ALERT}a`, OVERTAKE, `${ALERT}b`, OVERTAKE]);
  });

  it('drops every prompt while speaking and in the 2 s after, without queueing it', async () => {
    tts.hold = true;
    const first = voice.announceVehicles([]);
    await fakeClock.flush();
    // No critical prompt has been spoken, so no cool-down applies; the speaking flag alone drops
    // this one.
    await voice.announceOvertakeAttempt(car('left'));
    tts.finishAll();
    await fakeClock.flush();
    expect(voice.isSpeaking).toBe(true);
    // One millisecond short of the quiet's end, the prompt must still be dropped.
    await fakeClock.advance(VoiceService.busyTailMs - 1);
    await voice.announceOvertakeAttempt(car('left'));
    await fakeClock.advance(1);
    await first;
    expect(voice.isSpeaking).toBe(false);
    tts.hold = false;
    // The two dropped warnings set no critical time, so this one is not held back by the 15 s
    // cool-down.
    await through(voice.announceOvertakeAttempt(car('left')));
    expect(tts.spoken).toEqual(['Tavoru. Zona despejada.', OVERTAKE]);
  });

  it('prints a failed utterance, may speak again at once and does not count it', async () => {
    tts.failWith = new Error('engine busy');
    // Awaited without moving the clock: a failed utterance skips both the cool-down time and the 2
    // s wait, so the promise settles at once.
    await voice.announceGeneralAlert('a');
    expect(log.lines).toEqual(['Error speaking: engine busy']);
    expect(voice.isSpeaking).toBe(false);
    tts.failWith = null;
    await through(voice.announceGeneralAlert('b'));
    // The fake lists the failed attempt too, so "a" appears although its utterance was rejected.
    expect(tts.spoken).toEqual([`${ALERT}a`, `${ALERT}b`]);
  });

  it('setMuted silences both paths, stops every engine and cuts the speech in progress', async () => {
    const other = new VoiceService();
    // The shared engine is created on first use; without this line `setMuted` would find none to
    // stop, and the count below would be two.
    await VoiceService.announce('antes'); // makes the shared engine
    tts.hold = true;
    const cut = voice.announceGeneralAlert('cortado');
    await fakeClock.flush();
    expect(voice.isSpeaking).toBe(true);

    await VoiceService.setMuted(true);
    expect(VoiceService.isMuted).toBe(true);
    expect(voice.isSpeaking).toBe(false);
    expect(tts.stops).toBe(3); // the shared engine and both instances'
    tts.hold = false;
    await VoiceService.announce('no');
    await other.announceGeneralAlert('no');
    await other.announceOvertakeAttempt(car('left'));
    // Muting frees the speaking flag at once, but the cut prompt's promise settles after its own 2
    // s tail.
    await through(cut);
    expect(tts.spoken).toEqual(['antes', `${ALERT}cortado`]);

    // Prompts dropped while muted do not count: the other instance speaks at once when unmuted.
    await VoiceService.setMuted(false);
    await through(other.announceGeneralAlert('sí'));
    await VoiceService.announce('sí');
    expect(tts.spoken.slice(2)).toEqual([`${ALERT}sí`, 'sí']);
    // Unmuting returns before the stopping step, so the count has not moved.
    expect(tts.stops).toBe(3);
  });

  it('a directly set muted flag silences without stopping anything', async () => {
    VoiceService.isMuted = true;
    await voice.announceOvertakeAttempt(car('left'));
    await VoiceService.announce('no');
    expect([tts.spoken, tts.stops]).toEqual([[], 0]);
  });

  it('stop cuts the speech; the cut prompt does not end the quiet of the next one', async () => {
    tts.hold = true;
    const cut = voice.announceGeneralAlert('a');
    await fakeClock.flush();
    voice.stop();
    expect(voice.isSpeaking).toBe(false);
    expect(tts.stops).toBe(1);
    await fakeClock.flush(); // the cut prompt's 2 s start now
    await fakeClock.advance(1 * S);
    // The cut prompt counted as spoken; a critical one may follow at once.
    tts.hold = false;
    // This takes a newer turn at 1 s, and its own quiet lasts until 3 s.
    const next = voice.announceOvertakeAttempt(car('left'));
    // At 2.5 s the cut prompt's tail has ended, at 2 s. Its turn is 1 while the current one is 2,
    // so it leaves the speaking flag alone.
    await fakeClock.advance(1.5 * S); // the cut prompt's 2 s run out here
    await cut;
    expect(voice.isSpeaking).toBe(true);
    await voice.announceOvertakeAttempt(car('right'));
    await through(next);
    expect(tts.spoken).toEqual([`${ALERT}a`, OVERTAKE]);
  });

  it('a disposed instance says nothing more, and the static path goes on', async () => {
    const early = new VoiceService();
    early.dispose();
    await early.ready;
    voice.dispose();
    expect(VoiceService.instanceCount).toBe(0);
    expect(voice.isInitialized).toBe(false);
    // The constructor had already taken an engine for `early`, so each of the two disposals stops
    // one.
    expect(tts.stops).toBe(2);
    await early.announceGeneralAlert('no');
    await voice.announceOvertakeAttempt(car('left'));
    await VoiceService.announce('sí');
    await VoiceService.setMuted(true);
    expect(tts.stops).toBe(3); // only the shared engine: disposed instances are left alone
    expect(tts.spoken).toEqual(['sí']);
  });

  it('the shared voice has no spacing, ignores instances speaking and swallows failures', async () => {
    tts.hold = true;
    // Not awaited, because the held utterance keeps this promise pending for the rest of the test.
    void voice.announceGeneralAlert('instancia');
    await fakeClock.flush();
    await VoiceService.announce('uno');
    await VoiceService.announce('uno');
    tts.failWith = new Error('refused');
    await expect(VoiceService.announce('dos')).resolves.toBeUndefined();
    await fakeClock.flush();
    expect(tts.spoken).toEqual([`${ALERT}instancia`, 'uno', 'uno', 'dos']);
    expect(log.lines).toEqual([]);
  });

  it('a vehicle that is not a truck or bus takes no turn from the truck warning', async () => {
    // No sentence comes back for this vehicle, so nothing is spoken and no normal cool-down
    // begins; the bus warning right after would otherwise be dropped.
    await voice.announceTruckWarning(car('left', 'Truck'));
    await through(voice.announceTruckWarning(car('back', 'bus')));
    expect(tts.spoken).toEqual(['Atención. Camión pesado acercándose por detrás. Mantenga distancia de seguridad.']);
  });

  it('sends each prompt kind with its sentence', async () => {
    // A vehicle in front with a left lane is counted twice, once ahead and once at the left side,
    // and 12.4 is spoken as 12 metres.
    const vehicles = [new NearbyVehicle({ id: 'a', distance: 12.4, relativePosition: 'front', lane: 'left' })];
    const prompts: Array<[(v: VoiceService) => Promise<void>, string]> = [
      [(v) => v.announceVehicles(vehicles), 'Tavoru. Detectados 1 vehículos. 1 vehículos delante. No hay vehículos atrás. Al costado: 1 a la izquierda. '],
      [(v) => v.announceVehicleCountsDetailed(vehicles), 'Tavoru. Ubicación en tiempo real. Tienes 1 vehículos delante. El más cercano está a 12 metros. Nadie detrás. 1 vehículos al lado izquierdo. '],
      [(v) => v.announceDestinationRoute('Piantini'), 'Iniciando navegación hacia Piantini. Siga las indicaciones del mapa. Tavoru le alertará sobre vehículos cercanos.'],
    ];
    for (const [prompt, text] of prompts) {
      const v = new VoiceService(); // a fresh instance each, so no cool-down is in the way
      await through(prompt(v));
      expect(tts.spoken.at(-1)).toBe(text);
    }
  });
});

describe('AudioGuidanceMode', () => {
  let tts: FakeSpeech;

  beforeEach(() => {
    VoiceService.resetForTests();
    clock.install(new FakeClock());
    speech.install((tts = new FakeSpeech()));
  });

  it('has its order, labels and the audio button cycle', () => {
    expect(AudioGuidanceMode.values).toEqual(['all', 'alertsOnly', 'muted']);
    expect(AudioGuidanceMode.values.map(audioGuidanceModeLabel)).toEqual(['Voz activada', 'Solo alertas', 'Silenciado']);
    // Read by position against the order above: "all" and "alertsOnly" both go to "muted", and
    // "muted" goes to "all". The button therefore never lands on "alertsOnly".
    expect(AudioGuidanceMode.values.map(nextAudioGuidanceMode)).toEqual(['muted', 'muted', 'all']);
  });

  it('muting stops the screen voice; unmuting says "Voz activada"', async () => {
    const voice = new VoiceService();
    await voice.ready;
    await applyAudioGuidanceMode('muted', voice);
    expect([VoiceService.isMuted, tts.stops]).toEqual([true, 2]); // setMuted, then the screen's stop
    // Not awaited yet: the confirmation is a general alert with a 2 s tail, so awaiting it before
    // moving the clock would hang.
    const on = applyAudioGuidanceMode('all', voice);
    await (clock() as FakeClock).flush();
    await (clock() as FakeClock).advance(VoiceService.busyTailMs);
    await on;
    expect(VoiceService.isMuted).toBe(false);
    expect(tts.spoken).toEqual(['Alerta Tavoru. Voz activada']);
  });
});
