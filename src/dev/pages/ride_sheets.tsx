/*
 * Renders a page of buttons that drives both sides of one ride from a single browser. Requests for
 * the two parties go straight to the backend with each party's own token, while the app's services
 * are logged in as the role picked in the address. Preparing has to come first: it fills the ride
 * id and both parties, which the other ride actions and most of the sheets read. Each backend
 * action passes through one wrapper that turns its result or its error into the message line.
 */
import { useEffect, useState } from 'react';
import { runtimeEnv } from '../../platform/runtimeEnv';
import { ApiService } from '../../services/ApiService';
import { AppConfigService } from '../../services/AppConfigService';
import { TavoruLegalDialogs } from '../../widgets/tavoru_legal_dialogs';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { ZeloCallSheet, ZeloRatingSheet, ZeloRideChatSheet, ZeloUserProfileSheet, ZeloUserReportSheet } from '../../widgets/zelo_ride_sheets';

// Ride sheets bench: prepares a ride between the demo passenger and driver on dev-backend and
// opens each sheet as the drive screen would. `?as=driver` acts as the driver (default passenger).

interface Party {
  /**
   * Sent as the bearer token of this party's requests, so one page can act as either side of the
   * ride.
   */
  token: string;
  id: string;
  name: string;
}

const ACCOUNTS = {
  passenger: { email: 'pasajero@tavoru.do', password: 'Pasajero123!' },
  driver: { email: 'conductor@tavoru.do', password: 'Conductor123!' },
} as const;

/**
 * Resolves with the parsed answer, or throws an Error naming the method, path and status. Sign-in
 * passes an empty token because it has none yet. Without a body argument no request body is sent.
 */
async function call<T>(method: string, path: string, token: string, body?: unknown): Promise<T> {
  const base = await AppConfigService.getApiBaseUrl();
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed before the status is checked, because a refusal's `detail` goes into the
  // error text. Every answer therefore has to be JSON: an empty one rejects here, even with a
  // success status.
  const json = (await res.json()) as T & { detail?: string };
  if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status} ${json.detail ?? ''}`);
  return json;
}

/**
 * Goes through `call` with the account as the request body and hands the token back to the caller,
 * so the passenger's and the driver's tokens can be held side by side.
 */
async function signIn(role: keyof typeof ACCOUNTS): Promise<Party> {
  const a = ACCOUNTS[role];
  const r = await call<{ access_token: string; user_id: string; full_name: string }>('POST', '/api/auth/login', '', a);
  return { token: r.access_token, id: r.user_id, name: r.full_name };
}

const button = { display: 'block', width: '100%', margin: '6px 0', padding: '10px', fontSize: 15 } as const;

export default function RideSheetsDevPage() {
  // Any value other than exactly `driver`, or none at all, gives the passenger.
  const as: 'passenger' | 'driver' = new URLSearchParams(window.location.search).get('as') === 'driver' ? 'driver' : 'passenger';
  const otherRole = as === 'driver' ? 'passenger' : 'driver';
  const [ready, setReady] = useState(false);
  const [me, setMe] = useState<Party | null>(null);
  const [other, setOther] = useState<Party | null>(null);
  const [rideId, setRideId] = useState<string | null>(null);
  const [status, setStatus] = useState('');
  const [message, setMessage] = useState('');
  const [rated, setRated] = useState(0);

  useEffect(() => {
    void (async () => {
      try {
        await runtimeEnv().load();
      } catch {
        // the services fall back to their built-in settings
      }
      // Runs after a failed load too, so missing settings don't leave the page blank.
      setReady(true);
    })();
  }, []);

  // Wraps an action as a click handler: the returned string becomes the message, and a thrown
  // error is shown instead of becoming an unhandled rejection. State the action set before
  // throwing is kept.
  const run = (action: () => Promise<string>) => async () => {
    try {
      setMessage(await action());
    } catch (e) {
      setMessage(`Error: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const prepare = run(async () => {
    const passenger = await signIn('passenger');
    const driver = await signIn('driver');
    // The app itself holds this phone's session, as after its own login.
    await ApiService.login(ACCOUNTS[as].email, ACCOUNTS[as].password);
    // Each step needs the id from the one before: the passenger requests, the driver offers on
    // that ride, the passenger accepts that offer.
    const ride = await call<{ id: string }>('POST', '/api/rides/request', passenger.token, {
      origin_lat: 18.4861,
      origin_lng: -69.9312,
      origin_address: 'Av. Winston Churchill',
      dest_lat: 18.4713,
      dest_lng: -69.8923,
      dest_address: 'Zona Colonial',
      offered_price: 300,
      service_type: 'economico',
      payment_method: 'efectivo',
    });
    const offer = await call<{ id: string }>('POST', `/api/rides/${encodeURIComponent(ride.id)}/offer`, driver.token, { offered_price: 300, eta_minutes: 4 });
    await call('POST', `/api/rides/${encodeURIComponent(ride.id)}/accept-offer/${encodeURIComponent(offer.id)}`, passenger.token);
    // State changes only once the offer is accepted. If an earlier step fails, the page keeps the
    // ride and parties it had, and on a first try the ride buttons stay disabled.
    setMe(as === 'driver' ? driver : passenger);
    setOther(as === 'driver' ? passenger : driver);
    setRideId(ride.id);
    setStatus('accepted');
    return 'Viaje listo.';
  });

  const complete = run(async () => {
    if (!rideId || !me || !other) return 'Primero prepara un viaje.';
    // Turns me and other back into fixed roles, since each request below needs a particular side's
    // token. With `?as=driver`, `me` is the driver and `other` the passenger.
    const driver = as === 'driver' ? me : other;
    const passenger = as === 'driver' ? other : me;
    const path = `/api/rides/${encodeURIComponent(rideId)}`;
    // The PIN is read with the passenger's token and handed in with the driver's, as the start of
    // the ride takes something from both sides. A ride without one sends an empty string.
    const view = await call<{ verification_pin?: string }>('GET', path, passenger.token);
    await call('POST', `${path}/status`, driver.token, { status: 'in_progress', verification_pin: view.verification_pin ?? '' });
    await call('POST', `${path}/status`, driver.token, { status: 'completed' });
    setStatus('completed');
    return 'Viaje completado.';
  });

  const otherWrites = run(async () => {
    if (!rideId || !other) return 'Primero prepara un viaje.';
    // Sent with the other party's token, so it reaches the open chat as an incoming message:
    // viewed as the passenger, the sender role is `driver`.
    await call('POST', `/api/rides/${encodeURIComponent(rideId)}/messages`, other.token, { message: 'Hola, ya voy llegando', sender_role: otherRole });
    return 'Mensaje del otro enviado.';
  });

  // Placed after all the hooks, so their order is the same on the blank first render and on later
  // ones.
  if (!ready) return null;
  // The empty strings only satisfy the sheets' types. Buttons that use them are disabled until
  // there is a ride id, which is set together with both parties.
  const ride = rideId ?? '';
  const otherName = other?.name ?? '';
  const otherId = other?.id ?? '';
  const needRide = !rideId;
  return (
    <main style={{ padding: 16, color: '#fff', fontFamily: 'sans-serif', maxWidth: 420 }}>
      <h1 style={{ fontSize: 20 }}>Hojas del viaje</h1>
      <p data-testid="ride-sheets-status">
        Como: {as} · Viaje: {rideId ?? 'ninguno'} · Estado: {status || '-'} · Calificaciones: {rated}
      </p>
      <p data-testid="ride-sheets-message" style={{ minHeight: 20, color: '#4fc3f7' }}>
        {message}
      </p>
      <button style={button} onClick={prepare}>
        Preparar viaje
      </button>
      <button style={button} disabled={needRide} onClick={otherWrites}>
        Mensaje del otro
      </button>
      <button style={button} disabled={needRide} onClick={complete}>
        Completar viaje
      </button>
      <button
        style={button}
        disabled={needRide}
        onClick={() => ZeloUserProfileSheet.show({ displayName: otherName, role: otherRole, userId: otherId, rideId: ride, vehicleInfo: as === 'passenger' ? 'Toyota Corolla' : null })}
      >
        Abrir perfil
      </button>
      <button style={button} disabled={needRide} onClick={() => ZeloRideChatSheet.show({ currentUserId: me?.id ?? '', otherName, otherRole, rideId: ride })}>
        Abrir chat
      </button>
      <button style={button} disabled={needRide} onClick={() => ZeloCallSheet.show({ rideId: ride, targetName: otherName, targetRole: otherRole, targetUserId: otherId })}>
        Abrir llamada
      </button>
      <button
        style={button}
        disabled={needRide}
        onClick={() => ZeloRatingSheet.show({ onSubmitted: () => setRated((n) => n + 1), rideId: ride, targetName: otherName, targetRole: otherRole, targetUserId: otherId })}
      >
        Abrir calificación
      </button>
      <button style={button} disabled={needRide} onClick={() => ZeloUserReportSheet.show({ reportedRole: otherRole, reportedUserId: otherId, reportedUserName: otherName, rideId: ride })}>
        Abrir reporte
      </button>
      <button style={button} onClick={() => void TavoruLegalDialogs.showTripRecordingConsentDialog(30)}>
        Abrir consentimiento de grabación
      </button>
      <OverlayHost />
    </main>
  );
}
