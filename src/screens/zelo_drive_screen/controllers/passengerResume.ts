import { ApiService } from '../../../services/ApiService';
import { RideClientService } from '../../../services/RideClientService';
import type { _ZeloDriveScreenState as S } from '../ZeloDriveScreen.state';
import { PassengerStep } from '../model/PassengerStep';

/**
 * The ride the client remembers lives in memory only, so after a restart a passenger whose ride is
 * still running on the server would land on the planner, unable to see the driver, the pickup code
 * or cancel. Asks the server once and takes the passenger back to that ride's panel.
 */
export async function resumePassengerRideFromServer(s: S): Promise<void> {
  if (s.props.role === 'driver' || RideClientService.currentRide) return;
  const [ride, userId] = await Promise.all([RideClientService.getCurrentActiveRide(), ApiService.getUserId().catch(() => '')]);
  // Anything the passenger did meanwhile wins over the server's answer.
  if (!ride || !s.mounted || s._passengerRide || s._passengerStep !== PassengerStep.routePlanning) return;
  if (ride.passengerId && userId && ride.passengerId !== userId) return;
  const step = PassengerStep.fromRideStatus(ride.status);
  if (step === PassengerStep.routePlanning) return;
  RideClientService.currentRide = ride;
  RideClientService.activeOffers = [...ride.offers];
  s.setState(() => {
    s._passengerRide = ride;
    s._rideOffers = [...ride.offers];
    s._passengerStep = step;
    s._offeredPrice = ride.offeredPrice;
  });
  if (step === PassengerStep.findingDrivers) s._startFindingDriversTicker();
}
