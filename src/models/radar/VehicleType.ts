import { JsonFormatError } from '../json';

const NAMES = ['car', 'motorcycle', 'truck', 'bus', 'other'] as const;

export type VehicleType = (typeof NAMES)[number];

/** The kind of a vehicle on the radar; in JSON a member is its name, matched case-sensitively. */
export const VehicleType = {
  car: 'car',
  motorcycle: 'motorcycle',
  truck: 'truck',
  bus: 'bus',
  other: 'other',
  values: NAMES as readonly VehicleType[],
  /** The member with exactly this name, or null. */
  byName(name: string): VehicleType | null {
    return (NAMES as readonly string[]).includes(name) ? (name as VehicleType) : null;
  },
  /** "VehicleType.car" and so on. */
  textOf(type: VehicleType): string {
    return `VehicleType.${type}`;
  },
} as const;

/** Reads a vehicle-type key as text or null (missing); a value that is not a text refuses the record. */
export function readVehicleTypeName(obj: Record<string, unknown>, key: string, what: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonFormatError(`${what}: "${key}" is not a text`);
  return v;
}
