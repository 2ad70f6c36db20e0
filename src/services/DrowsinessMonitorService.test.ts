/*
 * Drives the drowsiness monitor through scripted camera pictures on a fake clock and checks its
 * four public values, the alarm output and the released resources. `face.show` queues the
 * pictures, each 900 ms tick takes one, and the last one shown keeps repeating. Since the monitor
 * holds static state, every test starts from new fakes and a reset. The expected seconds all count
 * from the first closed picture at 0.9 s, not from the start of the monitor.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { audio, FakeAudioOutput } from '../platform/audio';
import { camera, FakeCamera } from '../platform/camera';
import { clock, FakeClock } from '../platform/clock';
import { FakeFaceLandmarks, faceLandmarks, fakeFace, type ScriptedFrame } from '../platform/faceLandmarks';
import { FakeHaptics, haptics } from '../platform/haptics';
import { logger, MemoryLogger } from '../platform/logger';
import { MemorySecureStorage, secureStorage } from '../platform/secureStorage';
import { FakeSpeech, speech } from '../platform/speech';
import {
  ALARM_SPEECH,
  DROWSINESS_ENABLED_KEY,
  DrowsinessMonitorService as M,
  STATUS_CAMERA_PAUSED,
  STATUS_NO_CAMERA,
  STATUS_OFF,
  STATUS_OPEN,
  STATUS_PERMISSION,
  STATUS_SEARCHING,
  STATUS_WATCHING,
} from './DrowsinessMonitorService';
import { VoiceService } from './VoiceService';

/**
 * Both eyes at 0.1 are under the 0.35 closed limit, 0.9 is over the 0.48 open limit, and 0.4 falls
 * in the gap where the count is left alone.
 */
const CLOSED = [fakeFace(0.1, 0.1)];
const OPEN = [fakeFace(0.9, 0.9)];
const BETWEEN = [fakeFace(0.4, 0.4)];
/**
 * A picture was taken but holds no face, which is different from a picture that fails with an
 * error.
 */
const NO_FACE: ScriptedFrame = [];

describe('DrowsinessMonitorService', () => {
  let fake: FakeClock;
  let face: FakeFaceLandmarks;
  let cams: FakeCamera;
  let store: MemorySecureStorage;
  let vib: FakeHaptics;
  let sound: FakeAudioOutput;
  let tts: FakeSpeech;
  let log: MemoryLogger;

  // The fakes go in before the resets because `M.resetForTests()` itself calls `clock()`. Without
  // the resets, a monitor left on by one test would still be on in the next.
  beforeEach(() => {
    clock.install((fake = new FakeClock()));
    faceLandmarks.install((face = new FakeFaceLandmarks()));
    camera.install((cams = new FakeCamera()));
    secureStorage.install((store = new MemorySecureStorage()));
    haptics.install((vib = new FakeHaptics()));
    audio.install((sound = new FakeAudioOutput()));
    speech.install((tts = new FakeSpeech()));
    logger.install((log = new MemoryLogger()));
    VoiceService.resetForTests();
    M.resetForTests();
  });

  /** Runs `n` analysis ticks (900 ms each). */
  const ticks = (n: number) => fake.advance(900 * n);
  // Leaves out the heavy impact that each pulse also makes, so the length of this list equals the
  // number of pulses.
  const vibrations = () => vib.calls.filter((c) => c.kind === 'vibrate');
  const state = () => ({ enabled: M.isEnabled.value, alarm: M.isAlarmActive.value, seconds: M.closedSeconds.value, status: M.statusText.value });

  it('starts on the front camera with a fast eye-classifying detector and remembers it was on', async () => {
    cams.cameras = [
      { deviceId: 'back', label: 'Back', lensDirection: 'back' },
      { deviceId: 'front', label: 'Front', lensDirection: 'front' },
    ];
    expect(await M.enable()).toBe(true);
    expect(state()).toEqual({ enabled: true, alarm: false, seconds: 0, status: STATUS_WATCHING });
    expect(face.openedWith.map((c) => c.deviceId)).toEqual(['front']);
    expect(face.lastOptions).toEqual({ enableClassification: true, enableLandmarks: false, enableContours: false, enableTracking: false, minFaceSize: 0.1, performanceMode: 'fast' });
    expect(store.values.get(DROWSINESS_ENABLED_KEY)).toBe('true');

    // Already running: nothing is opened again.
    expect(await M.enable()).toBe(true);
    // The second `enable()` returns early because the monitor is on and holds a camera, so both
    // counters stay at 1.
    expect([face.camerasOpened, face.detectorsCreated]).toEqual([1, 1]);
  });

  it('takes the first camera when none faces the driver, and opens one camera for two quick taps', async () => {
    cams.cameras = [
      { deviceId: 'ext-1', label: 'USB', lensDirection: 'external' },
      { deviceId: 'back', label: 'Back', lensDirection: 'back' },
    ];
    // Both calls run before the first start has finished, so the second gets the same promise.
    // With no front lens in the list, the first entry is used whatever its direction.
    expect(await Promise.all([M.enable(), M.enable()])).toEqual([true, true]);
    expect(face.openedWith.map((c) => c.deviceId)).toEqual(['ext-1']);
  });

  it('without cameras says so and changes nothing else', async () => {
    cams.cameras = [];
    expect(await M.enable()).toBe(false);
    expect(state()).toEqual({ enabled: false, alarm: false, seconds: 0, status: STATUS_NO_CAMERA });
    // The empty list returns before anything is opened and without going through `disable()`, so
    // not even a 'false' is stored.
    expect([face.camerasOpened, face.detectorsCreated, store.values.size]).toEqual([0, 0, 0]);
  });

  // Each case fails at a different step. When the detector fails, a camera is already open but not
  // yet held by the monitor, so the start itself has to dispose of it.
  it.each([
    ['the camera cannot be opened', () => (face.failOpen = new Error('NotAllowedError'))],
    ['the detector cannot be loaded', () => (face.failDetector = new Error('models missing'))],
    ['the cameras cannot be listed', () => (cams.availableCameras = () => Promise.reject(new Error('no media devices')))],
  ])('when %s: the error line, a full stop, "Permiso de cámara requerido" and false', async (_, breakIt) => {
    breakIt();
    expect(await M.enable()).toBe(false);
    expect(log.has('[DROWSINESS] Error iniciando detector: ')).toBe(true);
    expect(state()).toEqual({ enabled: false, alarm: false, seconds: 0, status: STATUS_PERMISSION });
    expect(face.openCameras).toBe(0);
    // The 'false' comes from `disable()`, which the failed start runs before it sets the
    // permission text.
    expect(store.values.get(DROWSINESS_ENABLED_KEY)).toBe('false');
    expect(fake.pendingCount()).toBe(0);
  });

  it('keeps watching when the on/off flag cannot be written', async () => {
    // The write fails after the status is already set; the start must still go on to the timer,
    // which the closed picture one tick later proves.
    store.failWrites = true;
    expect(await M.enable()).toBe(true);
    expect(state().status).toBe(STATUS_WATCHING);
    face.show(CLOSED);
    await ticks(1);
    expect(state().status).toBe('Ojos cerrados: 0s / 10s');
    expect(log.has('[DROWSINESS] Error iniciando detector: ')).toBe(false);
  });

  it('eyes closed for 9.9 s then opened: no alarm, and the count goes back to 0', async () => {
    await M.enable();
    // Closed on the pictures at 0.9 s .. 10.8 s, open at 11.7 s.
    face.show(...Array<ScriptedFrame>(12).fill(CLOSED), OPEN);
    // The fifth picture comes at 4.5 s: 4.5 - 0.9 = 3.6, rounded down to 3.
    await ticks(5);
    expect(state()).toMatchObject({ seconds: 3, status: 'Ojos cerrados: 3s / 10s' });
    // The twelfth comes at 10.8 s: 9.9 s closed still rounds down to 9, one short of the alarm.
    await ticks(7);
    expect(state()).toMatchObject({ alarm: false, seconds: 9, status: 'Ojos cerrados: 9s / 10s' });
    await ticks(1);
    expect(state()).toEqual({ enabled: true, alarm: false, seconds: 0, status: STATUS_OPEN });
    expect(vib.calls).toEqual([]);
    expect(tts.spoken).toEqual([]);
  });

  it('eyes closed for 10 s: the alarm pulses at once and every 1.5 s, speaking on the 1st, 4th and 7th pulse', async () => {
    await M.enable();
    // Thirteen closed pictures reach the alarm, ten without a face fill the next 9 s, and the open
    // one is the 24th tick.
    face.show(...Array<ScriptedFrame>(13).fill(CLOSED), ...Array<ScriptedFrame>(10).fill(NO_FACE), OPEN);
    // The thirteenth picture is at 11.7 s, 10.8 s after the first closed one, so this is the first
    // tick that counts 10 full seconds.
    await ticks(13);
    expect(state()).toEqual({ enabled: true, alarm: true, seconds: 10, status: '¡ALERTA! Ojos cerrados (10s)' });
    expect(vibrations()).toEqual([{ kind: 'vibrate', duration: 550, amplitude: undefined }]);
    expect(vib.calls.filter((c) => c.kind === 'impact')).toEqual([{ kind: 'impact', weight: 'heavy' }]);
    expect(tts.spoken).toEqual([ALARM_SPEECH]);
    expect(sound.played).toEqual(['sounds/alert.mp3']);

    // 9 s more (the face is lost meanwhile, the alarm goes on): pulses at 1.5 s .. 9 s.
    await fake.advance(9000);
    // The pulse at the start plus six more, one per 1.5 s in 9 s. Speech falls on pulse counts 0,
    // 3 and 6, which gives three.
    expect(vibrations()).toHaveLength(7);
    expect(tts.spoken).toEqual([ALARM_SPEECH, ALARM_SPEECH, ALARM_SPEECH]);
    expect(state()).toMatchObject({ alarm: true, status: STATUS_SEARCHING });

    // The eyes open: the alarm stops at once.
    await ticks(1);
    expect(state()).toEqual({ enabled: true, alarm: false, seconds: 0, status: STATUS_OPEN });
    const pulses = vibrations().length;
    // Long enough for four more pulses if the alarm timer had survived the open eyes.
    await fake.advance(6000);
    expect(vibrations()).toHaveLength(pulses);
  });

  it('the mute switch silences the warning but not the sound and vibration', async () => {
    await VoiceService.setMuted(true);
    await M.enable();
    face.show(CLOSED);
    await ticks(13);
    // Three further pulses after the first make four; unmuted, the first and fourth would have
    // spoken.
    await fake.advance(4500);
    expect(vibrations()).toHaveLength(4);
    expect(sound.played).toHaveLength(4);
    expect(tts.spoken).toEqual([]);
  });

  it('a pulse whose vibration and sound fail still speaks, and the loop goes on', async () => {
    vib.failWith = new Error('no vibrator');
    sound.failPlay = new Error('not allowed');
    await M.enable();
    face.show(CLOSED);
    await ticks(13);
    await fake.advance(4500);
    // Four pulses have run, so two spoken warnings show that neither failure broke the pulse or
    // the timer.
    expect(tts.spoken).toEqual([ALARM_SPEECH, ALARM_SPEECH]);
    expect(M.isAlarmActive.value).toBe(true);
  });

  it('pictures between the thresholds neither reset nor advance the count', async () => {
    await M.enable();
    face.show(CLOSED, CLOSED, BETWEEN, BETWEEN, BETWEEN, CLOSED);
    await ticks(2); // closed since 0.9 s, now 1.8 s
    expect(state()).toMatchObject({ seconds: 0, status: 'Ojos cerrados: 0s / 10s' });
    await ticks(3); // 2.7 .. 4.5 s: in between
    expect(state()).toMatchObject({ seconds: 0, status: 'Ojos cerrados: 0s / 10s' });
    await ticks(1); // 5.4 s: counted from 0.9 s
    expect(state()).toMatchObject({ seconds: 4, status: 'Ojos cerrados: 4s / 10s' });
  });

  // The first three pictures are closed at 0.9, 1.8 and 2.7 s, leaving a count of 1. The fourth,
  // at 3.6 s, is the one under test: closed gives 3.6 - 0.9 = 2.7, so 2; unchanged keeps 1; open
  // gives 0. One eye at 0.48 is enough for open, while closed needs both under 0.35, so 0.35
  // itself does not count. A missing value for either eye leaves the count alone.
  it.each([
    [0.2, 0.5, 'open'],
    [0.5, 0.2, 'open'],
    [0.1, 0.48, 'open'],
    [0.34, 0.34, 'closed'],
    [0.35, 0.1, 'unchanged'],
    [0.47, 0.47, 'unchanged'],
    [null, 0.1, 'unchanged'],
    [0.1, null, 'unchanged'],
  ])('left %s, right %s after a closed picture: %s', async (left, right, outcome) => {
    await M.enable();
    face.show(CLOSED, CLOSED, CLOSED, [fakeFace(left, right)]);
    await ticks(4);
    const expected = { open: { seconds: 0, status: STATUS_OPEN }, closed: { seconds: 2, status: 'Ojos cerrados: 2s / 10s' }, unchanged: { seconds: 1, status: 'Ojos cerrados: 1s / 10s' } }[outcome];
    expect(state()).toMatchObject(expected!);
  });

  // Losing the face replaces the text but not the start time, so the picture at 6.3 s counts 5.4 s
  // and shows 5 although four pictures had no face.
  it('the face lost for several pictures while closed: searching, and the time runs on from the first closed picture', async () => {
    await M.enable();
    face.show(CLOSED, CLOSED, NO_FACE, NO_FACE, NO_FACE, NO_FACE, CLOSED);
    await ticks(3);
    expect(state()).toMatchObject({ seconds: 0, status: STATUS_SEARCHING });
    await ticks(3);
    expect(state()).toMatchObject({ seconds: 0, status: STATUS_SEARCHING });
    await ticks(1); // 6.3 s, closed since 0.9 s
    expect(state()).toMatchObject({ seconds: 5, status: 'Ojos cerrados: 5s / 10s' });
  });

  it('faces smaller than 0.1 of the picture are not seen; the first face is the one measured', async () => {
    await M.enable();
    // The third argument is the face size: 0.05 is under the detector's minimum of 0.1, so the
    // first picture counts as empty. The second would read as closed if the second face were the
    // one measured.
    face.show([fakeFace(0.1, 0.1, 0.05)], [fakeFace(0.9, 0.9), fakeFace(0.1, 0.1)]);
    await ticks(1);
    expect(state().status).toBe(STATUS_SEARCHING);
    await ticks(1);
    expect(state().status).toBe(STATUS_OPEN);
  });

  it('toggle while running (even during an alarm) stops everything and reads "Detector de sueño apagado"', async () => {
    expect(await M.toggle()).toBe(true);
    face.show(CLOSED);
    // One tick past the thirteenth, so both the analysis timer and the alarm timer are running
    // when the monitor is switched off.
    await ticks(14);
    expect(M.isAlarmActive.value).toBe(true);
    expect(await M.toggle()).toBe(false);
    expect(state()).toEqual({ enabled: false, alarm: false, seconds: 0, status: STATUS_OFF });
    expect(face.openCameras).toBe(0);
    expect(store.values.get(DROWSINESS_ENABLED_KEY)).toBe('false');
    // Zero means that both timers were cleared, not just ignored.
    expect(fake.pendingCount()).toBe(0);
    const pulses = vibrations().length;
    await fake.advance(5000);
    expect([vibrations().length, face.picturesTaken]).toEqual([pulses, 14]);
    // and on again, with the detector kept from the first start
    expect(await M.toggle()).toBe(true);
    expect([face.camerasOpened, face.detectorsCreated]).toEqual([2, 1]);
  });

  it('skips ticks while a picture is still being analysed, and deletes every picture', async () => {
    await M.enable();
    let release!: () => void;
    // Holds the first picture open, so the next three ticks find the monitor busy and take none.
    face.pictureGate = new Promise((r) => (release = r));
    face.show(OPEN);
    await ticks(4);
    expect(M.isBusy).toBe(true);
    face.pictureGate = null;
    release();
    await fake.flush();
    expect([face.picturesTaken, M.isBusy, state().status]).toEqual([1, false, STATUS_OPEN]);
    await ticks(3);
    // One picture from before the release and three after it, and each of the four is deleted.
    expect([face.picturesTaken, face.picturesDeleted]).toEqual([4, 4]);
  });

  it('a picture under way when the monitor stops changes nothing afterwards', async () => {
    await M.enable();
    let release!: () => void;
    face.pictureGate = new Promise((r) => (release = r));
    face.show(CLOSED);
    await ticks(1);
    // `disable()` moves the generation on, so the closed picture that arrives later is dropped,
    // yet its still is deleted all the same.
    await M.disable();
    release();
    await fake.flush();
    expect(state()).toEqual({ enabled: false, alarm: false, seconds: 0, status: STATUS_OFF });
    expect(face.picturesDeleted).toBe(1);
  });

  it('after frame errors it stops claiming open eyes, tries again each tick, and reopens the camera when the page is visible', async () => {
    await M.enable();
    // The errors use up one tick each: the first leads to the reopened camera, the second hits
    // that new camera, and the last picture shows recovery without another reopen.
    face.show(OPEN, new Error('Camera stopped'), new Error('Camera stopped'), OPEN);
    await ticks(1);
    expect(state().status).toBe(STATUS_OPEN);
    await ticks(1);
    expect(log.has('[DROWSINESS] Frame error: Camera stopped')).toBe(true);
    expect(state()).toMatchObject({ enabled: true, status: STATUS_CAMERA_PAUSED });

    face.showPage();
    await fake.flush();
    expect([face.camerasOpened, face.openCameras]).toEqual([2, 1]);
    expect(state().status).toBe(STATUS_WATCHING);

    await ticks(1);
    expect(state().status).toBe(STATUS_CAMERA_PAUSED);
    await ticks(1);
    expect(state().status).toBe(STATUS_OPEN);
    expect(face.picturesTaken).toBe(face.picturesDeleted);

    // A visible page without a camera problem reopens nothing.
    face.showPage();
    await fake.flush();
    expect(face.camerasOpened).toBe(2);
  });

  it('a failed reopen leaves the monitor paused until the next visible page', async () => {
    await M.enable();
    face.show(new Error('Camera stopped'));
    await ticks(1);
    // The old camera is released before the new one is opened, so a failed open leaves none at
    // all, while the monitor still counts as enabled.
    face.failOpen = new Error('busy');
    face.showPage();
    await fake.flush();
    expect(log.has('[DROWSINESS] Camera reopen failed: busy')).toBe(true);
    expect([M.isEnabled.value, state().status, face.openCameras]).toEqual([true, STATUS_CAMERA_PAUSED, 0]);
    await ticks(2); // no camera: the ticks wait
    face.failOpen = null;
    face.show(OPEN);
    // The paused flag survived the failed attempt, which is why a second visible page tries again.
    face.showPage();
    await fake.flush();
    expect(state().status).toBe(STATUS_WATCHING);
    await ticks(1);
    expect(state().status).toBe(STATUS_OPEN);
  });
});
