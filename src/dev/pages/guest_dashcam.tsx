/*
 * Opens the guest selector and the dashcam sheet from one panel and prints what each gives back.
 * The page component first lets the runtime settings load, then mounts the panel as the only route
 * of a navigator, with the overlay host beside it. The guest selector answers through a promise,
 * while the dashcam sheet answers through a callback. Both receive the same context object, whose
 * mounted flag follows the panel's life.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { runtimeEnv } from '../../platform/runtimeEnv';
import { ApiService } from '../../services/ApiService';
import { DashcamStorageService } from '../../services/DashcamStorageService';
import { NavigatorHost } from '../../toolkit/NavigatorHost';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { AppColors, colorToCss, fontFamily } from '../../toolkit/theme';
import { TavoruGuestRideFlow, type TavoruGuestContact, type GuestPayer } from '../../widgets/tavoru_guest_ride_flow';
import { ZeloDashcamConfigSheet } from '../../widgets/zelo_ride_sheets/ZeloDashcamConfigSheet';

// Stand-in for the drive screen's guest toggles and dashcam button: opens both sheets and shows
// what they hand back, for the browser test and for checks by eye.

const button: CSSProperties = { flex: 1, padding: '12px 8px', borderRadius: 12, border: '1px solid #3da5ff', background: '#07111c', color: '#fff', fontSize: 15, fontFamily };

function DevPanel() {
  // A ref keeps this one object for the panel's whole life, so a sheet holding it sees mounted
  // change; an object built on each render would leave the sheet with an old copy.
  const screenCtx = useRef({ mounted: true });
  const [guest, setGuest] = useState<TavoruGuestContact | null>(null);
  const [payer, setPayer] = useState<GuestPayer>('me');
  // Kept as typed. The dashcam button trims it and passes null when nothing is left, so a field
  // with only spaces counts as no ride.
  const [rideId, setRideId] = useState('');
  const [dashcam, setDashcam] = useState(false);
  const [lastToggle, setLastToggle] = useState('ninguno');
  const [session, setSession] = useState('ninguna');

  useEffect(() => {
    const ctx = screenCtx.current;
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as Strict Mode does in development; the ref would otherwise stay false.
    ctx.mounted = true;
    return () => {
      ctx.mounted = false;
    };
  }, []);

  const chooseGuest = async () => {
    const picked = await TavoruGuestRideFlow.openSelector(screenCtx.current, guest, payer);
    // Without a result, the earlier guest and payer both stay as they were.
    if (!picked) return;
    setGuest(picked.guest);
    setPayer(picked.payer);
  };
  const login = async () => {
    try {
      await ApiService.login('conductor@tavoru.do', 'Conductor123!');
      setSession((await ApiService.getUserId()) ?? 'ninguna');
    } catch (e) {
      setSession(`error: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  const onDashcamToggled = (destination: string, isCloud: boolean) => {
    // Takes the recording state from the storage service instead of flipping the local value, so
    // the label shows what the service reports when the callback arrives.
    setDashcam(DashcamStorageService.isRecording);
    setLastToggle(`${destination} · nube: ${isCloud ? 'sí' : 'no'}`);
  };

  return (
    <main style={{ position: 'absolute', inset: 0, padding: 16, background: colorToCss(AppColors.background), color: '#fff', fontFamily, overflowY: 'auto' }}>
      <h1 style={{ fontSize: 20, margin: '4px 0 12px' }}>Acompañante y dashcam</h1>
      <p data-testid="dev-session">Sesión: {session}</p>
      <button type="button" style={{ ...button, width: '100%', marginBottom: 16 }} onClick={() => void login()}>
        Entrar como conductor demo
      </button>

      <h2 style={{ fontSize: 16 }}>¿Quién viaja?</h2>
      <div style={{ display: 'flex', gap: 10 }}>
        <button type="button" style={{ ...button, background: guest ? '#07111c' : '#0d3a80' }} onClick={() => setGuest(null)}>
          Para mí
        </button>
        <button type="button" style={{ ...button, background: guest ? '#0d3a80' : '#07111c' }} onClick={() => void chooseGuest()}>
          {guest ? guest.name : 'Otra persona'}
        </button>
      </div>
      <p data-testid="guest-choice">
        Viaja: {guest ? `${guest.name} (${guest.phone})` : 'yo'} · Paga: {payer}
      </p>

      <h2 style={{ fontSize: 16 }}>Dashcam</h2>
      <label style={{ display: 'block', marginBottom: 10 }}>
        Viaje (id):{' '}
        <input value={rideId} onChange={(e) => setRideId(e.target.value)} style={{ padding: 6, borderRadius: 8, border: '1px solid #334', background: '#07111c', color: '#fff' }} />
      </label>
      <button type="button" style={{ ...button, width: '100%' }} onClick={() => ZeloDashcamConfigSheet.show(screenCtx.current, dashcam, onDashcamToggled, rideId.trim() || null)}>
        {dashcam ? 'REC · Grabación' : 'Grabación'}
      </button>
      <p data-testid="dashcam-callback">
        Grabando: {dashcam ? 'sí' : 'no'} · Último aviso: {lastToggle}
      </p>
    </main>
  );
}

export default function GuestDashcamDevPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // A failed load is turned into a normal result, so the page opens whether or not the settings
    // could be read. Until then it renders nothing, which keeps the panel and its services from
    // starting before the load has settled.
    void runtimeEnv()
      .load()
      .catch(() => undefined)
      .then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <>
      <NavigatorHost routes={{ '/': () => <DevPanel /> }} initialRoute="/" />
      <OverlayHost />
    </>
  );
}
