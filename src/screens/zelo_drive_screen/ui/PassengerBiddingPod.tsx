import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';

type S = _ZeloDriveScreenState;
const CARD: React.CSSProperties = { background: 'rgba(10,22,38,0.92)', border: '1px solid rgba(255,255,255,0.12)', borderRadius: 16, color: '#fff' };

/** The passenger's panel while the request waits for drivers' offers. */
export function PassengerBiddingPod({ s }: { s: S }) {
  return (
    <div data-testid="passenger-bidding" style={{ ...CARD, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, fontWeight: 700 }}>Buscando conductores</span>
        <button type="button" onClick={() => s.setState(() => { s._passengerStep = 'routePlanning'; s._passengerRide = null; s._rideOffers = []; })} style={{ border: 'none', background: 'none', color: '#FF5252', fontWeight: 700 }}>Cancelar</button>
      </div>
    </div>
  );
}
