const NAMES = ['routePlanning', 'findingDrivers', 'inRide'] as const;

/** The passenger's step in the ride flow. */
export type PassengerStep = (typeof NAMES)[number];

export const PassengerStep = {
  routePlanning: 'routePlanning',
  findingDrivers: 'findingDrivers',
  inRide: 'inRide',
  values: NAMES as readonly PassengerStep[],
  textOf(s: PassengerStep): string {
    return `PassengerStep.${s}`;
  },
  /** The step a remembered ride puts the passenger in. */
  fromRideStatus(status: string): PassengerStep {
    // Every status of a ride under way, so a reopened screen shows the ride's panel and keeps following it.
    if (status === 'accepted' || status === 'arriving' || status === 'arrived' || status === 'driver_finishing_trip' || status === 'in_progress') return 'inRide';
    if (status === 'searching' || status === 'requested' || status === 'bidding') return 'findingDrivers';
    return 'routePlanning';
  },
} as const;
