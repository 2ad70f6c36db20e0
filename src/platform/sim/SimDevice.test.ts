/*
 * Checks when the simulated device is wanted, how it lands on window and how facilities add
 * functions to it. A test installs the device, registers facilities through the module-level
 * helper, then calls the new functions on the device as a browser test would. The device is one
 * object shared through window, so each test has to start without one; installation has to come
 * before registration, which otherwise has no effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installSimDevice, registerSimFacility, simDevice, simDeviceWanted } from './SimDevice';

afterEach(() => {
  // Without this, the next test would get the old device back from installSimDevice, with its
  // records and registered functions.
  delete window.__tavoruDevice;
});

describe('SimDevice', () => {
  it.each([
    ['a test build', 'test', '', true],
    ['a development page of a development build', 'development', '?dev=device', true],
    ['a development page without a name', 'development', '?dev', true],
    ['the app under npm start', 'development', '', false],
    ['the app with other parameters', 'development', '?devices=1&x=dev', false],
  ])('%s: simulated device %s', (_name, mode, search, wanted) => {
    // Both arguments are passed, so the defaults from the real build mode and page address stay
    // out of it. The parameter name must match whole: "?devices=1&x=dev" has "dev" only as part of
    // a name and as a value.
    expect(simDeviceWanted(mode, search)).toBe(wanted);
  });

  it('installs once on window and keeps its records across installs', () => {
    expect(simDevice()).toBeUndefined();
    const device = installSimDevice();
    expect(device).toBe(window.__tavoruDevice);
    device!.spoken.push('Radar a 500 metros');
    expect(installSimDevice()).toBe(device);
    expect(simDevice()!.spoken).toEqual(['Radar a 500 metros']);
    device!.clear();
    expect(device!.spoken).toEqual([]);
  });

  it('exposes registered facility functions on the device and replaces them on re-registration', () => {
    const device = installSimDevice()!;
    const pushed: number[] = [];
    registerSimFacility('compass', { pushHeading: (deg: number) => pushed.push(deg), label: 'not a function' });
    (device.pushHeading as (d: number) => void)(90);
    expect(pushed).toEqual([90]);
    expect(device.label).toBeUndefined();

    // Same facility name, new set of functions: pushHeading must vanish rather than linger beside
    // pushHeadingTwice.
    registerSimFacility('compass', { pushHeadingTwice: (deg: number) => pushed.push(deg, deg) });
    expect(device.pushHeading).toBeUndefined();
    (device.pushHeadingTwice as (d: number) => void)(5);
    expect(pushed).toEqual([90, 5, 5]);
  });

  it.each([
    ['a reserved name', 'spoken', /reserved/],
    ["another facility's function", 'pushPosition', /already registered by facility "position"/],
  ])('refuses %s and leaves the device unchanged', (_label, key, message) => {
    const device = installSimDevice()!;
    const pushPosition = () => undefined;
    registerSimFacility('position', { pushPosition });
    // pushFrame is valid and comes first, so it would be left behind if functions were added while
    // names were still being checked. All names are checked before the device changes.
    expect(() => registerSimFacility('camera', { pushFrame: () => undefined, [key]: () => undefined })).toThrow(message);
    expect(device.pushFrame).toBeUndefined();
    expect(device.pushPosition).toBe(pushPosition);
    expect(Array.isArray(device.spoken)).toBe(true);
  });

  it('does nothing when no device is installed', () => {
    expect(() => registerSimFacility('position', { pushPosition: () => undefined })).not.toThrow();
    expect(simDevice()).toBeUndefined();
  });
});
