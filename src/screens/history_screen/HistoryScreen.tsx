import { useEffect, useState } from 'react';
import type { RideModel } from '../../models/ride/RideModel';
import { RideClientService } from '../../services/RideClientService';
import { AppNavigator } from '../../toolkit/Navigator';
import { AppColors, colorToCss } from '../../toolkit/theme';

/** Interim trip history, the page of the route "/history" and a tab of the shell. */
export function HistoryScreen() {
  const [rides, setRides] = useState<readonly RideModel[] | null>(null);
  useEffect(() => {
    let live = true;
    // The ride client never throws; a failure reads as no rides.
    void RideClientService.getRideHistory().then((r) => live && setRides(r));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: colorToCss(AppColors.background), padding: 20 }} data-testid="history-screen">
      {AppNavigator.canPop() && (
        <button
          type="button"
          aria-label="Volver"
          onClick={() => AppNavigator.maybePop()}
          style={{ background: 'transparent', border: 'none', color: '#fff', fontSize: 22, padding: 8 }}
        >
          ←
        </button>
      )}
      <h1 style={{ fontSize: 24, fontWeight: 800, margin: '12px 0' }}>Mis Viajes</h1>
      {rides !== null && rides.length > 0 ? (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} data-testid="history-list">
          {rides.map((r) => (
            <li key={r.id} style={{ padding: '10px 0', borderBottom: `1px solid ${colorToCss(AppColors.divider)}` }}>
              <div style={{ fontSize: 14 }}>
                {r.originAddress} → {r.destAddress}
              </div>
              <div style={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.6)' }}>{r.status}</div>
            </li>
          ))}
        </ul>
      ) : (
        <p style={{ color: 'rgba(255, 255, 255, 0.7)' }}>{rides === null ? 'Cargando…' : 'Aún no hay viajes.'}</p>
      )}
    </div>
  );
}
