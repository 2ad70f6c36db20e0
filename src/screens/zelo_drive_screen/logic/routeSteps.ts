import type { GeoPoint } from '../../../map/utils/GeoPoint';
import type { ZeloTurnInstruction } from '../../../services/maps/ZeloCalculatedRoute';
import { distanceM } from './driveGeometry';

/** A step whose point the vehicle came nearer than this to is behind it. */
export const STEP_PASSED_M = 50;

/**
 * The index of the next step not yet passed: behind every step, from `from` on, whose point lies
 * nearer than 50 m to the position. Steps without a point are never passed on their own.
 */
export function nextStepIndex(steps: readonly ZeloTurnInstruction[], from: number, position: GeoPoint): number {
  let index = from;
  for (let i = from; i < steps.length; i++) {
    const at = steps[i].location;
    if (at && distanceM(position, at) < STEP_PASSED_M) index = i + 1;
  }
  return index;
}

/** The step to show at an index; the last one (the arrival) once every step is passed. */
export function stepAt(steps: readonly ZeloTurnInstruction[], index: number): ZeloTurnInstruction | null {
  if (steps.length === 0) return null;
  return steps[Math.min(Math.max(0, index), steps.length - 1)];
}
