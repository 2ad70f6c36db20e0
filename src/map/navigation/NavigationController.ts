/*
 * Turns a stream of vehicle positions into navigation events for one route at a time. Starting
 * builds the instruction list from the last known position. After that each position recomputes
 * the progress, then the current instruction, then tests for arrival, all on the same private
 * fields that the getters expose. An interval repeats the current instruction between positions,
 * and arrival schedules an automatic stop, which a new start, a manual stop or dispose cancels. A
 * usable position has to be known before the start for the route to have instructions.
 */
import { clock, type TimerHandle } from '../../platform/clock';
import { BroadcastStream, type Stream } from '../../toolkit';
import type { GeoPoint } from '../utils/GeoPoint';
import { GeoUtils } from '../utils/GeoUtils';
import type { NavigationInstruction } from './NavigationInstruction';
import { NavigationInstructionGenerator } from './NavigationInstructionGenerator';
import { NavigationState } from './NavigationState';

/** One progress event; keys as the screens read them. */
export interface NavigationProgress {
  /**
   * Metres along the route to the nearest route point, plus the straight distance from that point
   * to the vehicle.
   */
  traveledDistance: number;
  remainingDistance: number;
  /**
   * Seconds; while the speed is 0 this repeats the last estimate.
   */
  remainingTime: number;
  progress: number;
}

/** 50 km/h in m/s: the speed assumed for the first time estimate. */
const START_SPEED_MPS = 13.88888888888889;
const INSTRUCTION_TICK_MS = 500;
/**
 * Exclusive: an instruction 49 m away counts as passed, one at 50 m does not.
 */
const PASSED_INSTRUCTION_M = 50;
/**
 * Inclusive: exactly 25 m from the destination is an arrival.
 */
const ARRIVAL_RADIUS_M = 25;
const STOP_AFTER_ARRIVAL_MS = 3000;

/**
 * Sums the distances between neighbouring points, so an empty or one-point route has length 0.
 */
function routeLength(points: readonly GeoPoint[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += GeoUtils.calculateDistance(points[i - 1], points[i]);
  return total;
}

/**
 * Follows one vehicle along one route: fed positions, it publishes the navigation state, the
 * instruction to show next and the progress. Nothing is published after `dispose`.
 */
export class NavigationController {
  private _state: NavigationState = NavigationState.idle;
  /**
   * Survives stopNavigation, so the next start can build its instructions at once. Once set it
   * never returns to null.
   */
  private _currentPosition: GeoPoint | null = null;
  private _destination: GeoPoint | null = null;
  private _routePoints: GeoPoint[] = [];
  private _speed = 0;
  private _instructions: NavigationInstruction[] = [];
  private _currentInstruction: NavigationInstruction | null = null;
  /**
   * Only moves forward during a route and may equal the list length, once the last instruction has
   * been passed.
   */
  private _currentInstructionIndex = 0;
  private _remainingDistance = 0;
  private _remainingTime = 0;
  private _traveledDistance = 0;
  private _instructionTimer: TimerHandle | null = null;
  private _arrivalStopTimer: TimerHandle | null = null;
  private _disposed = false;

  private readonly _stateController = new BroadcastStream<NavigationState>();
  private readonly _instructionController = new BroadcastStream<NavigationInstruction | null>();
  private readonly _progressController = new BroadcastStream<NavigationProgress>();

  get stateStream(): Stream<NavigationState> {
    return this._stateController.stream;
  }
  /** The current instruction; null when navigation stops. */
  get instructionStream(): Stream<NavigationInstruction | null> {
    return this._instructionController.stream;
  }
  get progressStream(): Stream<NavigationProgress> {
    return this._progressController.stream;
  }

  get state(): NavigationState {
    return this._state;
  }
  get currentPosition(): GeoPoint | null {
    return this._currentPosition;
  }
  get destination(): GeoPoint | null {
    return this._destination;
  }
  get routePoints(): readonly GeoPoint[] {
    return this._routePoints;
  }
  get speed(): number {
    return this._speed;
  }
  get instructions(): readonly NavigationInstruction[] {
    // The live array: its entries are replaced as distances are refreshed, so copy it to keep a
    // snapshot.
    return this._instructions;
  }
  get currentInstruction(): NavigationInstruction | null {
    return this._currentInstruction;
  }
  get currentInstructionIndex(): number {
    return this._currentInstructionIndex;
  }
  get remainingDistance(): number {
    return this._remainingDistance;
  }
  get remainingTime(): number {
    return this._remainingTime;
  }
  get traveledDistance(): number {
    return this._traveledDistance;
  }
  get isDisposed(): boolean {
    return this._disposed;
  }

  startNavigation(routePoints: readonly GeoPoint[], destination: GeoPoint): void {
    if (this._disposed) return;
    // A stop still pending from an earlier arrival could otherwise end the new route.
    this._cancelArrivalStop();
    // Copied, so later changes to the caller's array do not reach the running route.
    this._routePoints = [...routePoints];
    this._destination = destination;
    this._state = NavigationState.navigating;

    // Skipped only before the first usable position; the instruction list is then still empty and
    // stays so for this route.
    if (this._currentPosition) {
      this._instructions = NavigationInstructionGenerator.generateInstructions(this._routePoints, this._currentPosition);
      this._currentInstructionIndex = 0;
      this._updateInstruction();
    }

    const total = routeLength(this._routePoints);
    this._remainingDistance = total;
    this._traveledDistance = 0;
    this._remainingTime = total / START_SPEED_MPS;

    const c = clock();
    // Starting again without a stop would otherwise leave two intervals running, each repeating
    // the instruction.
    c.clearInterval(this._instructionTimer);
    this._instructionTimer = c.setInterval(() => {
      // Arrival leaves the interval running until stopNavigation, so the state check is what
      // silences it in between.
      if (!this._disposed && this._state === NavigationState.navigating) this._updateInstruction();
    }, INSTRUCTION_TICK_MS);

    // Comes last, so a listener that reads the getters finds the new route and its totals already
    // set.
    this._stateController.add(this._state);
  }

  /** `heading` is accepted for the callers' convenience and not used. */
  updateVehiclePosition(position: GeoPoint, heading: number, speed: number): void {
    void heading;
    if (this._disposed) return;
    // A fix without usable coordinates would turn every distance into NaN; keep the last good one.
    if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return;
    this._currentPosition = position;
    // A speed that is not finite counts as standing still, which keeps the previous time estimate.
    this._speed = Number.isFinite(speed) ? speed : 0;
    if (this._state !== NavigationState.navigating || this._routePoints.length === 0) return;
    // Arrival is tested last, so the final progress and instruction go out before the arrived
    // state.
    this._updateProgress();
    this._updateInstruction();
    this._checkArrival();
  }

  /**
   * Works from any state and publishes each time, even when already idle. The position and speed
   * are deliberately not among the fields it resets.
   */
  stopNavigation(): void {
    if (this._disposed) return;
    this._cancelArrivalStop();
    this._state = NavigationState.idle;
    this._routePoints = [];
    this._instructions = [];
    this._destination = null;
    this._currentInstruction = null;
    this._currentInstructionIndex = 0;
    this._remainingDistance = 0;
    this._remainingTime = 0;
    this._traveledDistance = 0;
    clock().clearInterval(this._instructionTimer);
    this._instructionTimer = null;
    this._stateController.add(this._state);
    this._instructionController.add(null);
  }

  dispose(): void {
    if (this._disposed) return;
    // Set before the streams close, so a done handler that calls back into the controller returns
    // at once.
    this._disposed = true;
    clock().clearInterval(this._instructionTimer);
    this._instructionTimer = null;
    this._cancelArrivalStop();
    this._stateController.close();
    this._instructionController.close();
    this._progressController.close();
  }

  private _updateProgress(): void {
    const position = this._currentPosition;
    const points = this._routePoints;
    if (!position || points.length === 0) return;

    let nearest = 0;
    let nearestDistance = Infinity;
    for (let i = 0; i < points.length; i++) {
      const d = GeoUtils.calculateDistance(points[i], position);
      // The strict comparison lets the earlier point win a tie and passes over a point whose
      // distance is NaN.
      if (d < nearestDistance) {
        nearestDistance = d;
        nearest = i;
      }
    }
    let traveled = 0;
    for (let i = 1; i <= nearest; i++) traveled += GeoUtils.calculateDistance(points[i - 1], points[i]);
    // With points every 50 m and the vehicle 10 m beyond the one at 100 m, this gives 100 + 10 =
    // 110 m.
    traveled += nearestDistance;

    const total = routeLength(points);
    this._traveledDistance = traveled;
    this._remainingDistance = total - traveled;
    // Dividing by a speed of 0 would give infinity, so the old estimate stays.
    if (this._speed > 0) this._remainingTime = this._remainingDistance / this._speed;

    this._progressController.add({
      traveledDistance: this._traveledDistance,
      remainingDistance: this._remainingDistance,
      remainingTime: this._remainingTime,
      // A route of no length has nothing to travel; report 0 rather than dividing by zero.
      progress: total > 0 ? traveled / total : 0,
    });
  }

  private _updateInstruction(): void {
    const position = this._currentPosition;
    const list = this._instructions;
    if (list.length === 0 || !position) return;

    // Runs through all the instructions still ahead, not just the next, so each distance is fresh.
    // A later one within range moves the index past any before it.
    for (let i = this._currentInstructionIndex; i < list.length; i++) {
      const distance = GeoUtils.calculateDistance(position, list[i].location);
      // Instructions are frozen, so the entry is replaced; one already published keeps its old
      // distance.
      list[i] = list[i].withDistance(distance);
      if (distance < PASSED_INSTRUCTION_M) this._currentInstructionIndex = i + 1;
    }
    // Past the end the last instruction stays current, so the arrival remains on show until
    // navigation stops.
    this._currentInstruction = list[Math.min(this._currentInstructionIndex, list.length - 1)];
    this._instructionController.add(this._currentInstruction);
  }

  private _checkArrival(): void {
    const position = this._currentPosition;
    const destination = this._destination;
    if (!position || !destination) return;
    // Measured straight to the destination, not to the last route point, so progress along the
    // route plays no part.
    if (GeoUtils.calculateDistance(position, destination) > ARRIVAL_RADIUS_M) return;

    this._state = NavigationState.arrived;
    this._stateController.add(this._state);
    this._cancelArrivalStop();
    this._arrivalStopTimer = clock().setTimeout(() => {
      // The timer has fired, so its handle is dropped before stopNavigation goes on to cancel
      // whatever is pending.
      this._arrivalStopTimer = null;
      if (!this._disposed && this._state === NavigationState.arrived) this.stopNavigation();
    }, STOP_AFTER_ARRIVAL_MS);
  }

  private _cancelArrivalStop(): void {
    clock().clearTimeout(this._arrivalStopTimer);
    this._arrivalStopTimer = null;
  }
}
