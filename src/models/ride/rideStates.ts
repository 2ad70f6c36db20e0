/** Ride states as the backend writes them in "status". */
export const RideStatus = {
  searching: 'searching',
  requested: 'requested',
  bidding: 'bidding',
  accepted: 'accepted',
  driverFinishingTrip: 'driver_finishing_trip',
  arriving: 'arriving',
  arrived: 'arrived',
  inProgress: 'in_progress',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;
export type RideStatus = (typeof RideStatus)[keyof typeof RideStatus];

export const ALL_RIDE_STATUSES: readonly string[] = Object.values(RideStatus);

/** A new request still waiting for a driver (the drive screen's "finding drivers"). */
export const FINDING_DRIVER_STATUSES: readonly string[] = [RideStatus.searching, RideStatus.requested, RideStatus.bidding];

/** A driver is assigned and the ride is under way (the drive screen's "in a ride"). */
export const IN_RIDE_STATUSES: readonly string[] = [RideStatus.accepted, RideStatus.arriving, RideStatus.inProgress];

/** Final states: the ride client lets go of its current ride on them. */
export const FINAL_RIDE_STATUSES: readonly string[] = [RideStatus.completed, RideStatus.cancelled];

export function isFindingDriverStatus(status: string): boolean {
  return FINDING_DRIVER_STATUSES.includes(status);
}
export function isInRideStatus(status: string): boolean {
  return IN_RIDE_STATUSES.includes(status);
}
export function isFinalRideStatus(status: string): boolean {
  return FINAL_RIDE_STATUSES.includes(status);
}

/** Offer state of a new bid; the backend decides the others. */
export const OFFER_STATUS_PENDING = 'pending';
