/*
 * Holds the data of a single maneuver as a frozen value. Every copy goes back through the
 * constructor, which turns absent optional fields into null and freezes the result, so holders of
 * an earlier instance never see it change.
 */
import type { GeoPoint } from '../utils/GeoPoint';
import { maneuverTypeText, type ManeuverType } from './ManeuverType';

export interface NavigationInstructionFields {
  type: ManeuverType;
  /** Metres from the vehicle to `location`, straight line. */
  distance: number;
  streetName?: string | null;
  description: string;
  location: GeoPoint;
  /** Direction of travel after the maneuver, degrees clockwise from north. */
  bearing: number;
  exitNumber?: number | null;
  modifier?: string | null;
}

/** One turn-by-turn instruction. Immutable: a fresh distance means a copy (`withDistance`). */
export class NavigationInstruction {
  readonly type: ManeuverType;
  readonly distance: number;
  readonly streetName: string | null;
  readonly description: string;
  readonly location: GeoPoint;
  readonly bearing: number;
  readonly exitNumber: number | null;
  readonly modifier: string | null;

  constructor(f: NavigationInstructionFields) {
    this.type = f.type;
    this.distance = f.distance;
    this.streetName = f.streetName ?? null;
    this.description = f.description;
    this.location = f.location;
    this.bearing = f.bearing;
    this.exitNumber = f.exitNumber ?? null;
    this.modifier = f.modifier ?? null;
    // Freezing is shallow: the fields cannot be reassigned, but `location` is still the caller's
    // object.
    Object.freeze(this);
  }

  /**
   * Changes are spread last and win over the current values. An explicit null or undefined for an
   * optional field clears it to null.
   */
  copyWith(changes: Partial<NavigationInstructionFields>): NavigationInstruction {
    return new NavigationInstruction({ ...this.fields(), ...changes });
  }

  withDistance(distance: number): NavigationInstruction {
    return this.copyWith({ distance });
  }

  private fields(): NavigationInstructionFields {
    return {
      type: this.type,
      distance: this.distance,
      streetName: this.streetName,
      description: this.description,
      location: this.location,
      bearing: this.bearing,
      exitNumber: this.exitNumber,
      modifier: this.modifier,
    };
  }

  /**
   * Flattens `location` into latitude and longitude and uses snake_case keys. The distance keeps
   * its fraction here.
   */
  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      distance: this.distance,
      street_name: this.streetName,
      description: this.description,
      latitude: this.location.latitude,
      longitude: this.location.longitude,
      bearing: this.bearing,
      exit_number: this.exitNumber,
      modifier: this.modifier,
    };
  }

  /**
   * Rounds the distance to whole metres, so 123.6 prints as 124m.
   */
  toString(): string {
    return `NavigationInstruction(type: ${maneuverTypeText(this.type)}, distance: ${Math.round(this.distance)}m, description: ${this.description})`;
  }
}
