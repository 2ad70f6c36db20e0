/** The side of a ride the drive screen plays. */
export const RideRole = {
  passenger: 'passenger',
  driver: 'driver',
} as const;
export type RideRole = (typeof RideRole)[keyof typeof RideRole];

/** The other side of a ride ("passenger" for "driver" and the reverse). */
export function oppositeRideRole(role: RideRole): RideRole {
  return role === RideRole.driver ? RideRole.passenger : RideRole.driver;
}
