/*
 * Shows the position, compass, notification and voice services in four sections that work
 * independently of each other. Position and compass subscribe to their services when mounted and
 * release them when unmounted. Notifications and speech are read back from the simulated device by
 * a 200 ms poll, so a button's effect appears as an entry in a list and not as the result of the
 * click. The test ids on the fields and lists are what a browser test can hold on to.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { NearbyVehicle } from '../../models/radar/NearbyVehicle';
import type { PositionFix } from '../../platform/location';
import { simDevice, type SimNotification } from '../../platform/sim/SimDevice';
import { ApiService } from '../../services/ApiService';
import { CompassService } from '../../services/CompassService';
import { GpsService, type LocationPermission } from '../../services/GpsService';
import { ZeloNotificationService } from '../../services/ZeloNotificationService';
import { VoiceService } from '../../services/VoiceService';

/**
 * Development page "device": the device services live, for by-eye checks and for browser tests
 * that drive them through the simulated device before any screen uses them.
 * Each facility is one section; add a new one to SECTIONS at the bottom.
 */

const styles = {
  page: { padding: 16, color: '#e8eef5', background: '#02070d', minHeight: '100vh', fontFamily: 'Inter, sans-serif', fontSize: 14 },
  section: { background: '#07111c', borderRadius: 12, padding: 12, marginBottom: 12 },
  title: { fontSize: 16, margin: '0 0 8px' },
  row: { display: 'flex', justifyContent: 'space-between', padding: '2px 0' },
  button: { background: '#3da5ff', color: '#02070d', border: 0, borderRadius: 8, padding: '6px 10px', margin: '4px 6px 0 0', fontWeight: 600 },
  input: { width: '100%', boxSizing: 'border-box', padding: 6, borderRadius: 6, border: '1px solid #234', background: '#02070d', color: '#e8eef5' },
} satisfies Record<string, CSSProperties>;

export function Section({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section style={styles.section} data-testid={testId}>
      <h2 style={styles.title}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The value is a ReactNode, so callers can pass numbers as they are. The test id sits on the value
 * alone, so its text can be compared without the label.
 */
export function Field({ label, value, testId }: { label: string; value: ReactNode; testId: string }) {
  return (
    <div style={styles.row}>
      <span>{label}</span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
}

export function Button({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" style={styles.button} onClick={onClick}>
      {label}
    </button>
  );
}

const dash = '—';
/**
 * Only null and undefined give the dash. Zero is a real reading: fmt(0, 0) gives "0", and
 * fmt(12.345, 1) gives "12.3".
 */
const fmt = (v: number | null | undefined, digits: number) => (v === null || v === undefined ? dash : v.toFixed(digits));

function PositionSection() {
  const [fix, setFix] = useState<PositionFix | null>(null);
  const [count, setCount] = useState(0);
  const [error, setError] = useState('');
  // '?' stands for a permission not yet known, and it comes back when a permission check fails.
  const [permission, setPermission] = useState<LocationPermission | '?'>('?');
  // Null means not asked yet and shows as a dash, so that it cannot be mistaken for a service that
  // is switched off.
  const [serviceOn, setServiceOn] = useState<boolean | null>(null);
  const [note, setNote] = useState('');

  useEffect(() => {
    // Called at mount and again whenever the service status changes, so that the permission shown
    // is not left over from the former state.
    const refresh = () => {
      void GpsService.checkPermission().then(setPermission, () => setPermission('?'));
      void GpsService.isLocationServiceEnabled().then(setServiceOn);
    };
    refresh();
    const positions = GpsService.getPositionStream().listen(
      (f) => {
        setFix(f);
        // The effect runs once, so a plain count in this callback would stay at the 0 of the first
        // render. The updater form gets the current number each time.
        setCount((n) => n + 1);
        // A new position ends the former error, so the error field speaks only of what happened
        // since the last fix.
        setError('');
      },
      { onError: (e) => setError(e instanceof Error ? e.message : String(e)) },
    );
    const status = GpsService.getServiceStatusStream().listen((on) => {
      // The reported value is shown at once; the refresh that follows asks for the status again
      // together with the permission.
      setServiceOn(on);
      refresh();
    });
    return () => {
      positions.cancel();
      status.cancel();
    };
  }, []);

  // Speed is multiplied by 3.6 to turn metres per second into km/h: a speed of 10 shows as "36.0",
  // and a missing one as a dash. The button for the current position makes a separate request
  // limited to 5000 ms and writes its answer to the note, so the fields and the counter keep
  // following the stream alone.
  return (
    <Section title="Posición" testId="position">
      <Field label="Permiso" value={permission} testId="permission" />
      <Field label="Servicio de ubicación" value={serviceOn === null ? dash : serviceOn ? 'activo' : 'apagado'} testId="service" />
      <Field label="Latitud" value={fmt(fix?.latitude, 6)} testId="fix-lat" />
      <Field label="Longitud" value={fmt(fix?.longitude, 6)} testId="fix-lng" />
      <Field label="Velocidad (km/h)" value={fix?.speed == null ? dash : (fix.speed * 3.6).toFixed(1)} testId="fix-speed" />
      <Field label="Rumbo (°)" value={fmt(fix?.heading, 0)} testId="fix-heading" />
      <Field label="Precisión (m)" value={fmt(fix?.accuracy, 0)} testId="fix-accuracy" />
      <Field label="Posiciones recibidas" value={count} testId="fix-count" />
      <Field label="Error" value={error || dash} testId="fix-error" />
      <div>
        <Button label="Pedir permiso" onClick={() => void GpsService.requestPermission().then(setPermission, (e) => setNote(String(e)))} />
        <Button
          label="Posición actual"
          onClick={() =>
            void GpsService.getCurrentPosition({ timeLimitMs: 5000 }).then(
              (f) => setNote(`Actual: ${f.latitude.toFixed(6)}, ${f.longitude.toFixed(6)}`),
              (e) => setNote(`Sin posición: ${e instanceof Error ? e.message : String(e)}`),
            )
          }
        />
        <Button label="Abrir ajustes" onClick={() => void GpsService.openLocationSettingsOnce().then((ok) => setNote(`Ajustes abiertos: ${ok ? 'sí' : 'no'}`))} />
      </div>
      <p data-testid="position-note">{note}</p>
    </Section>
  );
}

function CompassSection() {
  const [heading, setHeading] = useState<number | null>(null);
  const [users, setUsers] = useState(0);

  useEffect(() => {
    // The section can be unmounted before initialize has finished. These two variables let the
    // cleanup and the callback agree on which of them releases the compass.
    let disposed = false;
    let stop: (() => void) | null = null;
    void CompassService.instance.initialize().then((use) => {
      const sub = use.headingStream.listen(setHeading);
      // Holds both releases, the subscription and the use handed out by the service, so that
      // neither is given back without the other.
      stop = () => {
        sub.cancel();
        use.dispose();
      };
      // If the cleanup has already run, it found stop still null and could release nothing, so it
      // is done here. Otherwise the number of users is read once, and it does not follow later
      // changes.
      if (disposed) stop();
      else setUsers(CompassService.instance.useCount);
    });
    return () => {
      disposed = true;
      // Null while initialize is still pending; the callback then sees disposed and releases the
      // compass itself.
      stop?.();
    };
  }, []);

  return (
    <Section title="Brújula" testId="compass">
      <Field label="Rumbo de la brújula (°)" value={fmt(heading, 0)} testId="heading" />
      <Field label="Usuarios de la brújula" value={users} testId="compass-users" />
    </Section>
  );
}

function NoticesSection() {
  const [shown, setShown] = useState<SimNotification[]>([]);
  const [token, setToken] = useState('');
  const [note, setNote] = useState('');

  useEffect(() => {
    // The simulated device's record is a plain array; a short poll is enough for a dev page.
    const timer = window.setInterval(() => {
      // Without a simulated device the list is empty, and the page keeps working.
      const list = simDevice()?.notifications ?? [];
      // An unchanged length returns the former array, which lets React skip the render. Otherwise
      // the list is copied, because an array that grew in place would be the same reference and
      // React would see no change.
      setShown((prev) => (prev.length === list.length ? prev : [...list]));
    }, 200);
    return () => window.clearInterval(timer);
  }, []);

  // The token is trimmed before it is handed over, so blanks from pasting do not become part of
  // the session. Both ride buttons use the same fixed ride id, so to the service they concern one
  // ride however often they are clicked. "Consultar ahora" runs a single check without starting
  // the polling.
  return (
    <Section title="Avisos" testId="notices">
      <input style={styles.input} type="password" aria-label="Token de sesión" placeholder="Token de sesión" value={token} onChange={(e) => setToken(e.target.value)} />
      <div>
        <Button label="Usar sesión" onClick={() =>
            void ApiService.setToken(token.trim()).then(
              () => setNote('Sesión guardada'),
              (e) => setNote(`Sin sesión: ${e instanceof Error ? e.message : String(e)}`),
            )
          } />
        <Button label="Permiso de avisos" onClick={() => void ZeloNotificationService.requestPermission({ force: true }).then((ok) => setNote(`Permiso de avisos: ${ok ? 'sí' : 'no'}`))} />
        <Button
          label="Viaje nuevo"
          onClick={() => void ZeloNotificationService.notifyNewRideAvailableOnce({ rideId: 'dev-ride-1', pickupPlace: 'Piantini', price: 349.6, distanceKm: 2.36 })}
        />
        <Button label="Inicio de viaje" onClick={() => void ZeloNotificationService.notifyTripStartedOnce({ destination: 'Zona Colonial', rideId: 'dev-ride-1' })} />
        <Button
          label="Consultar avisos"
          onClick={() => {
            ZeloNotificationService.startAdminNotificationPolling();
            // Written straight after the start, without waiting for an answer, so it says that
            // polling was asked for and not that a notice arrived.
            setNote('Consultando avisos cada 12 s');
          }}
        />
        <Button label="Consultar ahora" onClick={() => void ZeloNotificationService._checkAdminNotifications()} />
      </div>
      <p data-testid="notices-note">{note}</p>
      <ol data-testid="notice-list">
        {shown.map((n, i) => (
          <li key={i} data-notification-id={n.id}>
            <strong>{n.title}</strong> — {n.body}
          </li>
        ))}
      </ol>
    </Section>
  );
}

// ---- Voice guidance (VoiceService) ----

/** A fixed scene: two ahead (one in the left lane), one behind in the right lane, one "front_left". */
const SAMPLE_VEHICLES = [
  new NearbyVehicle({ id: 'dev-1', vehicleType: 'car', distance: 12.4, relativePosition: 'front', lane: 'center' }),
  new NearbyVehicle({ id: 'dev-2', vehicleType: 'truck', distance: 30, relativePosition: 'front', lane: 'left' }),
  new NearbyVehicle({ id: 'dev-3', vehicleType: 'motorcycle', distance: 18, relativePosition: 'back', lane: 'right' }),
  new NearbyVehicle({ id: 'dev-4', vehicleType: 'car', distance: 8, relativePosition: 'front_left', lane: 'center' }),
];

function VoiceSection() {
  // Null until the effect has run, which is why the summary button calls it with "?.". The direct
  // announcement uses the static method and needs no instance.
  const [voice, setVoice] = useState<VoiceService | null>(null);
  const [muted, setMuted] = useState(VoiceService.isMuted);
  const [spoken, setSpoken] = useState<string[]>([]);

  useEffect(() => {
    // Created in the effect and not during the render, so that the cleanup disposes exactly the
    // instance that this mount made.
    const v = new VoiceService();
    setVoice(v);
    const timer = window.setInterval(() => {
      const list = simDevice()?.spoken ?? [];
      // Keeps the former array while the length is the same and copies it otherwise, as the
      // notices section does.
      setSpoken((prev) => (prev.length === list.length ? prev : [...list]));
    }, 200);
    return () => {
      window.clearInterval(timer);
      v.dispose();
    };
  }, []);

  const toggleMute = () => {
    // Taken from the service and not from the React state, so the toggle starts from the setting
    // actually in force.
    const next = !VoiceService.isMuted;
    // The label changes at once; the service's own call is not awaited.
    setMuted(next);
    void VoiceService.setMuted(next);
  };

  return (
    <Section title="Voz" testId="voice">
      <Field label="Silenciada" value={muted ? 'sí' : 'no'} testId="voice-muted" />
      <div>
        <Button label="Resumen de vehículos" onClick={() => void voice?.announceVehicleCountsDetailed(SAMPLE_VEHICLES)} />
        <Button label="Anuncio directo" onClick={() => void VoiceService.announce('Prueba de voz Tavoru')} />
        <Button label={muted ? 'Activar voz' : 'Silenciar voz'} onClick={toggleMute} />
      </div>
      <ol data-testid="spoken-list">
        {spoken.map((text, i) => (
          <li key={i}>{text}</li>
        ))}
      </ol>
    </Section>
  );
}

// ---- end of voice guidance ----

/** The page's sections, in order; each facility's service adds its own. */
export const SECTIONS: Array<() => ReactNode> = [PositionSection, CompassSection, NoticesSection, VoiceSection];

/**
 * Each section is rendered as a component and not called as a function, so it keeps hooks and
 * state of its own. The index serves as key because nothing on this page reorders SECTIONS.
 */
export default function DeviceDevPage() {
  return (
    <main style={styles.page}>
      <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>Dispositivo</h1>
      {SECTIONS.map((S, i) => (
        <S key={i} />
      ))}
    </main>
  );
}
