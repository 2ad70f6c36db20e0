/*
 * Drives the controller along one fixed 1300 m route on a fake clock and checks what it publishes.
 * Each test gets a fresh controller, and most attach array recorders to its three streams before
 * acting, because only events after that point are collected. Time moves only through
 * `fake.advance`, so the 500 ms instruction tick and the 3 s stop after arrival can be hit or
 * missed to the millisecond. Assertions often follow a call with no await, so they rely on events
 * being delivered synchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../../platform/clock';
import type { GeoPoint } from '../utils/GeoPoint';
import { GeoUtils } from '../utils/GeoUtils';
import { ManeuverType } from './ManeuverType';
import { NavigationController, type NavigationProgress } from './NavigationController';
import type { NavigationInstruction } from './NavigationInstruction';
import { NavigationState } from './NavigationState';

const origin: GeoPoint = { latitude: 18.4861, longitude: -69.9312 };
const at = (from: GeoPoint, bearing: number, metres: number) => GeoUtils.destinationPoint(from, bearing, metres);

// North 600 m, a right angle east 400 m, then north 300 m, a point every 50 m: a sharp right,
// a sharp left and the arrival.
const p1 = at(origin, 0, 600);
const p2 = at(p1, 90, 400);
const p3 = at(p2, 0, 300);
/**
 * Leaves out the start point and includes the end one: 550 m gives 11 points, at 50 to 550 m.
 */
const leg = (from: GeoPoint, bearing: number, metres: number) =>
  Array.from({ length: metres / 50 }, (_, i) => at(from, bearing, (i + 1) * 50));
/**
 * The legs stop 50 m short of each corner, so p1, p2 and p3 enter the route as these very objects
 * and the tests can compare locations with toBe. That makes 27 points.
 */
const routePoints = [origin, ...leg(origin, 0, 550), p1, ...leg(p1, 90, 350), p2, ...leg(p2, 0, 250), p3];
const routeTotal = 600 + 400 + 300;

/**
 * Call it before the action under test; the returned arrays keep filling as events arrive.
 */
function record(c: NavigationController) {
  const states: NavigationState[] = [];
  const instructions: (NavigationInstruction | null)[] = [];
  const progress: NavigationProgress[] = [];
  c.stateStream.listen((s) => states.push(s));
  c.instructionStream.listen((i) => instructions.push(i));
  c.progressStream.listen((p) => progress.push(p));
  return { states, instructions, progress };
}

describe('NavigationController', () => {
  let fake: FakeClock;
  let controller: NavigationController;

  beforeEach(() => {
    fake = new FakeClock();
    // The controller asks clock() for its timers each time it needs one, so the fake must be in
    // place before any navigation starts.
    clock.install(fake);
    controller = new NavigationController();
  });
  // Clears whatever timers a test left running. A test that has already disposed is fine too,
  // since a second dispose returns at once.
  afterEach(() => controller.dispose());

  it('publishes nothing for positions before startNavigation', async () => {
    const rec = record(controller);
    controller.updateVehiclePosition(origin, 0, 10);
    await fake.advance(5000);
    expect(rec).toEqual({ states: [], instructions: [], progress: [] });
    // The position and speed are stored even while idle; a later start needs them to build its
    // instructions.
    expect(controller.currentPosition).toBe(origin);
    expect(controller.speed).toBe(10);
    expect(controller.state).toBe(NavigationState.idle);
  });

  it('with a known position, starts with instructions, the 50 km/h estimate and the 500 ms re-emit', async () => {
    const rec = record(controller);
    controller.updateVehiclePosition(origin, 0, 0);
    controller.startNavigation(routePoints, p3);

    expect(rec.states).toEqual([NavigationState.navigating]);
    expect(controller.instructions.map((i) => i.type)).toEqual([
      ManeuverType.sharpRight,
      ManeuverType.sharpLeft,
      ManeuverType.arrive,
    ]);
    expect(rec.instructions).toHaveLength(1);
    expect(rec.instructions[0]?.location).toBe(p1);
    expect(controller.remainingDistance).toBeCloseTo(routeTotal, 3);
    // 1300 m at 13.89 m/s is about 93.6 s; the reported speed of 0 plays no part in this first
    // estimate.
    expect(controller.remainingTime).toBeCloseTo(routeTotal / (50 / 3.6), 3);

    // Stops one millisecond before the fourth tick: those at 500, 1000 and 1500 ms each repeat the
    // instruction, on top of the one published by the start.
    await fake.advance(1999);
    expect(rec.instructions).toHaveLength(1 + 3);
    expect(rec.instructions.every((i) => i?.location === p1)).toBe(true);
    // Ticks repeat the instruction only; progress is published by position updates.
    expect(rec.progress).toEqual([]);
  });

  // Instructions are built only inside startNavigation and only from a known position. One that
  // arrives later does not create them, so the list stays empty for this whole route.
  it('without a position at start, stays silent on instructions but tracks progress and arrival', async () => {
    const rec = record(controller);
    controller.startNavigation(routePoints, p3);
    await fake.advance(1000);
    controller.updateVehiclePosition(at(origin, 0, 100), 0, 10);
    await fake.advance(1000);
    expect(rec.instructions).toEqual([]);
    expect(rec.progress).toHaveLength(1);
    controller.updateVehiclePosition(p3, 0, 10);
    expect(rec.states).toEqual([NavigationState.navigating, NavigationState.arrived]);
  });

  it('follows the route: instruction passed under 50 m, progress rising, arrival, idle 3 s later', async () => {
    const rec = record(controller);
    controller.updateVehiclePosition(origin, 0, 10);
    controller.startNavigation(routePoints, p3);

    // Drops the origin, which the vehicle has already reported, leaving 26 positions.
    const drive = routePoints.slice(1);

    const current: GeoPoint[] = [];
    for (const position of drive) {
      controller.updateVehiclePosition(position, 0, 10);
      // Read before the clock moves, so it shows the effect of this position alone.
      current.push(controller.currentInstruction!.location);
      await fake.advance(1000);
      if (controller.state !== NavigationState.navigating) break;
    }

    // 50 m short of a turn does not pass it; being at it does.
    expect(current.slice(0, 11).every((l) => l === p1)).toBe(true);
    // Index 11 is p1 itself, where p2 takes over; indexes 12 to 18 are the seven points of the
    // east leg.
    expect(current.slice(11, 19).every((l) => l === p2)).toBe(true);
    // Index 19 is p2 itself; the last entry, index 25, is p3.
    expect(current.slice(19).every((l) => l === p3)).toBe(true);
    // Equal lengths show that the loop ended at p3 and not earlier: the point before it is 50 m
    // away, outside the 25 m arrival radius.
    expect(current).toHaveLength(drive.length);
    const progressValues = rec.progress.map((p) => p.progress);
    // Every position is a route point, so the offset to the nearest point is zero and the
    // travelled distance is exactly the route length up to there.
    for (let i = 1; i < progressValues.length; i++) expect(progressValues[i]).toBeGreaterThan(progressValues[i - 1]);
    expect(progressValues[progressValues.length - 1]).toBeCloseTo(1, 3);
    for (const p of rec.progress) {
      expect(p.traveledDistance + p.remainingDistance).toBeCloseTo(routeTotal, 3);
      expect(p.remainingTime).toBeCloseTo(p.remainingDistance / 10, 6);
    }

    expect(rec.states).toEqual([NavigationState.navigating, NavigationState.arrived]);
    expect(controller.currentInstruction?.type).toBe(ManeuverType.arrive);
    await fake.advance(2000); // 3 s after arriving (1 s already advanced in the loop)
    expect(rec.states).toEqual([NavigationState.navigating, NavigationState.arrived, NavigationState.idle]);
    expect(rec.instructions[rec.instructions.length - 1]).toBeNull();
    expect(controller.routePoints).toEqual([]);
    expect(controller.currentPosition).toEqual(drive[drive.length - 1]);
    // Both the instruction interval and the arrival timeout must be gone once navigation has
    // stopped.
    expect(fake.pendingCount()).toBe(0);
  });

  it.each([
    [49, true],
    [50, false],
  ])('an instruction %s m away is passed: %s', (metres, passed) => {
    controller.updateVehiclePosition(origin, 0, 0);
    controller.startNavigation(routePoints, p3);
    controller.updateVehiclePosition(at(p1, 180, metres), 0, 10);
    expect(controller.currentInstruction?.location).toBe(passed ? p2 : p1);
    // Whichever instruction is current, its distance was measured again from this position. After
    // p1 is passed at 49 m, the same update has refreshed p2 as well.
    expect(controller.currentInstruction?.distance).toBeCloseTo(
      GeoUtils.calculateDistance(at(p1, 180, metres), controller.currentInstruction!.location),
      9,
    );
  });

  // The vehicle jumps to within 1 m of the end without coming near the bend at 500 m. The arrival
  // is passed, so the index becomes 2, the length of the list, and the current instruction is held
  // at the last entry.
  it('with the index past the end the current instruction is the arrival', () => {
    const near = at(p3, 180, 30);
    controller.updateVehiclePosition(origin, 0, 0);
    controller.startNavigation([origin, at(origin, 0, 500), near], near);
    controller.updateVehiclePosition(at(near, 0, 1), 0, 5);
    expect(controller.currentInstructionIndex).toBe(controller.instructions.length);
    expect(controller.currentInstruction?.type).toBe(ManeuverType.arrive);
  });

  it.each([
    [25.0, true],
    [25.1, false],
  ])('a position %s m from the destination arrives: %s', (metres, arrives) => {
    // The largest point on the bearing that is still within `metres` by the haversine.
    let position = at(p3, 180, metres);
    // Rounding in destinationPoint can put the point a hair outside the radius. It lies south of
    // p3, so each tiny step north shortens the distance until the limit itself is met; 25.0 then
    // tests that the boundary counts as arrived.
    while (GeoUtils.calculateDistance(position, p3) > metres) position = { ...position, latitude: position.latitude + 1e-12 };
    controller.startNavigation(routePoints, p3);
    controller.updateVehiclePosition(position, 0, 10);
    expect(controller.state).toBe(arrives ? NavigationState.arrived : NavigationState.navigating);
  });

  it('speed 0 keeps the previous remaining time', () => {
    controller.startNavigation(routePoints, p3);
    const initial = controller.remainingTime;
    controller.updateVehiclePosition(at(origin, 0, 100), 0, 0);
    expect(controller.remainingTime).toBe(initial);
    controller.updateVehiclePosition(at(origin, 0, 200), 0, 20);
    // 1100 m left at 20 m/s is 55 s. The next update, at speed 0, keeps those 55 s although the
    // remaining distance has changed.
    expect(controller.remainingTime).toBeCloseTo((routeTotal - 200) / 20, 3);
    controller.updateVehiclePosition(at(origin, 0, 300), 0, 0);
    expect(controller.remainingTime).toBeCloseTo((routeTotal - 200) / 20, 3);
  });

  it('progress on a route of no length is defined, never NaN', () => {
    const rec = record(controller);
    // The destination is 500 m east, so neither position arrives and navigation stays active: two
    // routes with two positions each give the four progress events.
    for (const points of [[origin], [origin, origin, origin]]) {
      controller.startNavigation(points, at(origin, 90, 500));
      controller.updateVehiclePosition(at(origin, 90, 100), 0, 10);
      controller.updateVehiclePosition(origin, 0, 10);
    }
    expect(rec.progress.length).toBe(4);
    for (const p of rec.progress) {
      expect(Object.values(p).every(Number.isFinite)).toBe(true);
      expect(p.progress).toBe(0);
    }
  });

  // The position equals the destination, yet no arrival follows, because an empty route ends the
  // update before the arrival check.
  it('an empty route: positions publish nothing', () => {
    const rec = record(controller);
    controller.startNavigation([], origin);
    controller.updateVehiclePosition(origin, 0, 10);
    expect(rec.states).toEqual([NavigationState.navigating]);
    expect(rec.progress).toEqual([]);
    expect(rec.instructions).toEqual([]);
  });

  // Stopping does not look at the current state, so the second call publishes idle and null again.
  // Position and speed survive, which is why the restart has its three instructions at once.
  it('stopNavigation twice publishes idle twice and keeps the position for the next start', () => {
    const rec = record(controller);
    controller.updateVehiclePosition(origin, 0, 7);
    controller.startNavigation(routePoints, p3);
    controller.stopNavigation();
    controller.stopNavigation();
    expect(rec.states).toEqual([NavigationState.navigating, NavigationState.idle, NavigationState.idle]);
    expect(rec.instructions.slice(-2)).toEqual([null, null]);
    expect(controller.remainingTime).toBe(0);
    expect(controller.speed).toBe(7);
    controller.startNavigation(routePoints, p3);
    expect(controller.instructions).toHaveLength(3);
  });

  // The first arrival, at 0 ms, would stop navigation at 3000 ms. The restart at 2000 ms cancels
  // that and the second arrival sets a new stop for 5000 ms, so the state is still arrived at 3500
  // ms. An old timer left running would find the state arrived and stop too early.
  it('a new start while arrived skips the pending stop', async () => {
    const rec = record(controller);
    controller.startNavigation(routePoints, p3);
    controller.updateVehiclePosition(p3, 0, 10);
    await fake.advance(2000);
    controller.startNavigation(routePoints, p3);
    controller.updateVehiclePosition(at(p3, 180, 24), 0, 10); // arrives again
    await fake.advance(1500); // the first arrival's 3 s have passed
    expect(controller.state).toBe(NavigationState.arrived);
    await fake.advance(1500);
    expect(controller.state).toBe(NavigationState.idle);
    expect(rec.states.filter((s) => s === NavigationState.idle)).toHaveLength(1);
  });

  // The rejected position leaves everything as it was, so the travelled distance is still that of
  // the point 100 m along.
  it('ignores a position without usable coordinates', () => {
    controller.startNavigation(routePoints, p3);
    controller.updateVehiclePosition(at(origin, 0, 100), 0, 10);
    controller.updateVehiclePosition({ latitude: NaN, longitude: 0 }, 0, 10);
    expect(controller.traveledDistance).toBeCloseTo(100, 3);
  });

  it('after dispose nothing happens and the streams are closed', async () => {
    const rec = record(controller);
    let done = 0;
    controller.stateStream.listen(() => {}, { onDone: () => done++ });
    controller.updateVehiclePosition(origin, 0, 0);
    // With the origin as destination, the next position arrives at once, so dispose has both a
    // running interval and a pending stop to clear.
    controller.startNavigation(routePoints, origin);
    controller.updateVehiclePosition(origin, 0, 0); // arrived, stop pending
    const published = rec.states.length + rec.instructions.length + rec.progress.length;
    controller.dispose();
    controller.startNavigation(routePoints, p3);
    controller.updateVehiclePosition(at(origin, 0, 100), 0, 5);
    controller.stopNavigation();
    await fake.advance(5000);
    expect(rec.states.length + rec.instructions.length + rec.progress.length).toBe(published);
    // Dispose does not reset the state; the last value stays readable.
    expect(controller.state).toBe(NavigationState.arrived);
    expect(done).toBe(1);
    expect(fake.pendingCount()).toBe(0);
  });
});
