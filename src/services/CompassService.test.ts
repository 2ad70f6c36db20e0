/*
 * Checks how several users share one compass sensor through CompassService, and how raw
 * orientation events become headings. A simulated compass is installed as the source; tests push
 * headings into it and read what arrives on the stream of each user. A user comes from
 * initialize() and ends with dispose(): the first one starts the sensor, the last one to leave
 * stops it. The closing table tests the conversion function by itself, without the service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimCompass, compassSource, headingOfOrientation } from '../platform/compass';
import { MemoryLogger, logger } from '../platform/logger';
import { CompassService, type CompassUse } from './CompassService';

let sim: SimCompass;
let log: MemoryLogger;

beforeEach(() => {
  sim = new SimCompass();
  compassSource.install(sim);
  log = new MemoryLogger();
  logger.install(log);
});

// The instance is shared by all tests, so without this reset the user count and sensor state of
// one test would distort the next.
afterEach(() => CompassService.resetForTests());

/**
 * The returned array and state object are live: they keep changing as headings arrive, so a test
 * can call this once and compare after each step.
 */
function follow(use: CompassUse) {
  const seen: number[] = [];
  const state = { done: false };
  use.headingStream.listen((h) => seen.push(h), { onDone: () => (state.done = true) });
  return { seen, state };
}

describe('CompassService', () => {
  it('is one shared instance', () => {
    expect(CompassService.instance).toBe(CompassService.instance);
  });

  it('republishes headings and drops events without one', async () => {
    const use = await CompassService.instance.initialize();
    const { seen } = follow(use);
    sim.pushHeading(10);
    // An event without a heading is skipped, so three pushes give two values and no gap marker.
    sim.pushHeading(null);
    sim.pushHeading(275.5);
    expect(seen).toEqual([10, 275.5]);
    expect(log.lines).toContain('[COMPASS] Compass service initialized');
  });

  it('counts its users: one leaving does not silence the other', async () => {
    const compass = CompassService.instance;
    const map = await compass.initialize();
    const socket = await compass.initialize();
    // Two users, still one sensor subscription.
    expect(sim.starts).toBe(1);
    expect(sim.listenerCount).toBe(1);
    expect(compass.useCount).toBe(2);

    const onMap = follow(map);
    const onSocket = follow(socket);
    sim.pushHeading(1);
    map.dispose();
    // If this lowered the count again, it would fall from 1 to 0 and stop the sensor under the
    // remaining user.
    map.dispose(); // a second dispose changes nothing
    sim.pushHeading(2);

    expect(onMap).toEqual({ seen: [1], state: { done: true } });
    expect(onSocket).toEqual({ seen: [1, 2], state: { done: false } });
    expect(compass.useCount).toBe(1);
    expect(compass.isSensorRunning).toBe(true);

    // The last user leaving stops the sensor; a new user starts it again.
    socket.dispose();
    expect(onSocket.state.done).toBe(true);
    expect(sim.listenerCount).toBe(0);
    expect(compass.isSensorRunning).toBe(false);

    const again = await compass.initialize();
    const onAgain = follow(again);
    sim.pushHeading(3);
    expect(onAgain.seen).toEqual([3]);
    // One start for the first pair of users and one for the restart.
    expect(sim.starts).toBe(2);
  });

  it('a new user does not end the streams other users took earlier', async () => {
    const first = await CompassService.instance.initialize();
    const onFirst = follow(first);
    // The handle is not needed; joining alone must leave the first stream open.
    await CompassService.instance.initialize();
    sim.pushHeading(42);
    expect(onFirst).toEqual({ seen: [42], state: { done: false } });
  });

  it('never fails to initialize; a compass that cannot start is tried again by the next user', async () => {
    // The start failure is logged, not thrown, and the caller still gets a usable handle.
    sim.failStart = new Error('no sensor');
    const use = await CompassService.instance.initialize();
    const onUse = follow(use);
    expect(log.lines).toContain('[COMPASS] Error initializing compass: no sensor');
    expect(CompassService.instance.isSensorRunning).toBe(false);

    sim.failStart = null;
    await CompassService.instance.initialize();
    sim.pushHeading(90);
    // The first user had no sensor then, but it is a user: it gets headings once one runs.
    expect(onUse.seen).toEqual([90]);
  });
});

describe('headingOfOrientation', () => {
  const ev = (fields: Record<string, unknown>) => fields as unknown as Parameters<typeof headingOfOrientation>[0];
  // Alpha runs against the compass, so the heading is 360 minus alpha: 90 gives 270 and 30 gives
  // 330, while 0 stays 0 and not 360. A webkitCompassHeading is taken as it is. Alpha counts only
  // if the event or the second argument marks it as absolute.
  it.each([
    { name: 'absolute event', event: { alpha: 90, absolute: true }, absolute: true, want: 270 },
    { name: 'absolute event at north', event: { alpha: 0 }, absolute: true, want: 0 },
    { name: 'iOS compass heading', event: { alpha: 10, webkitCompassHeading: 123 }, absolute: false, want: 123 },
    { name: 'plain event flagged absolute', event: { alpha: 30, absolute: true }, absolute: false, want: 330 },
    { name: 'relative alpha is no heading', event: { alpha: 30, absolute: false }, absolute: false, want: null },
    { name: 'no alpha', event: { alpha: null }, absolute: true, want: null },
  ])('$name', ({ event, absolute, want }) => {
    expect(headingOfOrientation(ev(event), absolute)).toBe(want);
  });
});
