/*
 * Serves a shared ride link as a JSON snapshot and as an HTML page that polls that snapshot. An
 * onResponse hook watches for accepted position reports, which another route handles, and stores
 * them through state.noteDriverPosition. The data route then looks up state.livePositions by the
 * ride's driver id. The page takes its first texts from the ride itself and refreshes status and
 * position in the browser every five seconds.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../auth.js';
import type { RideState } from './rideState.js';
import { FINAL } from './rideViews.js';

/**
 * The hook compares this with the matched route's registered pattern, so it must equal that
 * pattern exactly; otherwise positions silently stop being recorded.
 */
const DRIVER_POSITION_ROUTE = '/api/driving/update-location';

function escapeHtml(s: string): string {
  // One pass replaces each character once, so the ampersands it adds are not escaped again: `A &
  // B` becomes `A &amp; B`. The pattern and the map must list the same characters, or the `!`
  // would hide an undefined result.
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * The shared live-tracking link. It is opened without a session (a relative gets the link), so it
 * shows the route and the driver's position only, never codes, phones or user ids, and nothing
 * once the ride is over. The random ride id is what keeps it private.
 */
export function registerTrackingRoutes(app: FastifyInstance, state: RideState): void {
  const store = state.store;

  // Whatever area takes the driver's position reports, the ride service keeps the last one.
  app.addHook('onResponse', async (req, reply) => {
    // This runs after the answer has gone out, so it cannot change it. Requiring status 200 keeps
    // a report the route refused from moving the driver.
    if (req.method !== 'POST' || req.routeOptions.url !== DRIVER_POSITION_ROUTE || reply.statusCode !== 200) return;
    const token = bearerToken(req);
    const user = token ? store.userByToken(token) : undefined;
    // The fields are typed as unknown and tested below because the hook runs apart from the
    // route's handler; a missing body simply records nothing.
    const b = (req.body ?? {}) as { latitude?: unknown; longitude?: unknown };
    if (user && typeof b.latitude === 'number' && typeof b.longitude === 'number') state.noteDriverPosition(user.id, b.latitude, b.longitude);
  });

  app.get<{ Params: { id: string } }>('/api/rides/track/:id/data', async (req, reply) => {
    const ride = state.rides.get(req.params.id);
    if (!ride) return reply.code(404).send({ detail: 'Viaje no encontrado.' });
    // The position is looked up only while the ride has a driver and its status is not in FINAL.
    // Otherwise, or before the first report, the three position fields are null.
    const live = ride.driverId && !FINAL.includes(ride.status) ? state.livePositions.get(ride.driverId) : undefined;
    return {
      ride_id: ride.id,
      status: ride.status,
      driver_name: ride.driverName,
      driver_vehicle: ride.driverVehicle,
      origin_address: ride.originAddress,
      origin_lat: ride.originLat,
      origin_lng: ride.originLng,
      dest_address: ride.destAddress,
      dest_lat: ride.destLat,
      dest_lng: ride.destLng,
      driver_lat: live?.lat ?? null,
      driver_lng: live?.lng ?? null,
      driver_position_at: live ? new Date(live.atMs).toISOString() : null,
    };
  });

  app.get<{ Params: { id: string } }>('/api/rides/track/:id', async (req, reply) => {
    const ride = state.rides.get(req.params.id);
    if (!ride) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>Viaje no encontrado.</p>');
    // The id is encoded for the URL path here, and JSON.stringify later turns the whole path into
    // a script string literal.
    const dataUrl = `/api/rides/track/${encodeURIComponent(ride.id)}/data`;
    // Ride texts pass through escapeHtml here, while later refreshes use textContent. A failed
    // poll leaves the last values on screen and the next one tries again.
    const html = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Viaje Tavoru en vivo</title>
<style>body{font-family:sans-serif;background:#02070D;color:#fff;padding:16px}b{color:#3DA5FF}</style></head>
<body><h1>Viaje Tavoru en vivo</h1>
<p>Desde: ${escapeHtml(ride.originAddress)}</p><p>Hasta: ${escapeHtml(ride.destAddress)}</p>
<p>Estado: <b id="status">${escapeHtml(ride.status)}</b></p>
<p>Conductor: <span id="driver">${escapeHtml(ride.driverName ?? 'Buscando conductor')}</span></p>
<p>Posición: <a id="pos" target="_blank" rel="noopener"></a></p>
<script>
async function refresh(){try{const r=await fetch(${JSON.stringify(dataUrl)});if(!r.ok)return;const d=await r.json();
document.getElementById('status').textContent=d.status;
const a=document.getElementById('pos');
if(d.driver_lat!=null&&d.driver_lng!=null){a.textContent=d.driver_lat.toFixed(5)+', '+d.driver_lng.toFixed(5);a.href='https://www.openstreetmap.org/?mlat='+d.driver_lat+'&mlon='+d.driver_lng+'#map=16/'+d.driver_lat+'/'+d.driver_lng;}
else{a.textContent='sin datos';a.removeAttribute('href');}}catch(e){}}
refresh();setInterval(refresh,5000);
</script></body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
