import type { RideModel } from '../../../models/ride/RideModel';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';

type S = _ZeloDriveScreenState;
const CARD: React.CSSProperties = { background: 'rgba(10,22,38,0.92)', border: '1px solid rgba(255,255,255,0.12)', borderRadius: 16, color: '#fff' };

/** The passenger's panel once a driver has taken the ride. */
export function PassengerActiveRidePod({ s, r }: { s: S; r: RideModel }) {
  void s;
  return (
    <div data-testid="passenger-active-ride" data-status={r.status} style={{ ...CARD, padding: 12 }}>
      <div style={{ fontWeight: 700 }}>{`${r.driverName ?? 'Conductor'} · PIN ${r.verificationPin}`}</div>
    </div>
  );
}
