/*
 * Exercises toggleDrowsiness against fake platform services and checks the snack bar the driver
 * ends up seeing. The failure cases run the real monitor service with a missing or refused camera,
 * while the success cases replace its toggle and only check which text is chosen. The monitor
 * service and the snack bar are shared by the whole module, so both are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { camera, FakeCamera } from '../../../platform/camera';
import { clock, FakeClock } from '../../../platform/clock';
import { FakeFaceLandmarks, faceLandmarks } from '../../../platform/faceLandmarks';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { MemorySecureStorage, secureStorage } from '../../../platform/secureStorage';
import { DrowsinessMonitorService } from '../../../services/DrowsinessMonitorService';
import { SnackBars, unmountScreenState } from '../../../toolkit';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { mountBareDriveStore } from '../ui/bareDriveStore';
import { toggleDrowsiness } from './mapControls';

let s: _ZeloDriveScreenState;

beforeEach(() => {
  clock.install(new FakeClock());
  haptics.install(new FakeHaptics());
  secureStorage.install(new MemorySecureStorage());
  // The service is one shared object, so an enabled flag left by an earlier test would change what
  // counts as switching on.
  DrowsinessMonitorService.resetForTests();
  SnackBars.hideCurrent();
  s = mountBareDriveStore('driver');
});
afterEach(() => {
  unmountScreenState(s);
  DrowsinessMonitorService.resetForTests();
  vi.restoreAllMocks();
});

describe('drowsiness quick button', () => {
  it.each([
    ['no camera', [], 'Cámara no disponible · Sin cámara frontal disponible'],
    ['a camera it may not open', [{ deviceId: 'front-1', label: 'Front camera', lensDirection: 'front' as const }], 'Cámara no disponible · Permiso de cámara requerido'],
  ])('switched on with %s says why on red, not "DESACTIVADO"', async (_what, cameras, text) => {
    camera.install(new FakeCamera(cameras));
    const face = new FakeFaceLandmarks();
    // Set in both rows, yet the row without cameras expects the missing-camera text, so the camera
    // list has to decide before opening is tried.
    face.failOpen = new Error('NotAllowedError');
    faceLandmarks.install(face);
    await toggleDrowsiness(s);
    expect(SnackBars.current.value).toMatchObject({ text, backgroundColor: 0xffff665a });
    expect(DrowsinessMonitorService.isEnabled.value).toBe(false);
  });

  it.each([
    ['switching a running detector off', true, false, 'Detector de ojos cerrados DESACTIVADO'],
    ['switching it on', false, true, 'Detector de ojos cerrados ACTIVADO (alarma si cierras los ojos > 10s)'],
  ])('%s says so', async (_what, wasOn, nowOn, text) => {
    vi.spyOn(DrowsinessMonitorService, 'toggle').mockResolvedValue(nowOn);
    // The mocked toggle does not touch this flag, so the earlier state is set by hand. With true
    // before and false after, the result is a normal switch-off, not a failed start.
    DrowsinessMonitorService.isEnabled.value = wasOn;
    await toggleDrowsiness(s);
    expect(SnackBars.current.value?.text).toBe(text);
  });
});
