import type { RideRole } from '../../models/ride/RideRole';
import { AppColors, colorToCss } from '../../toolkit/theme';

export interface ZeloDriveScreenProps {
  role: RideRole;
  /** Lets the screen find its saved place again when the shell shows it anew. */
  pageStorageKey?: string;
}

/** Interim drive screen: the ride mode's first tab, for the role it is given. */
export function ZeloDriveScreen({ role, pageStorageKey }: ZeloDriveScreenProps) {
  return (
    <div
      data-testid="zelo-drive-screen"
      data-role={role}
      data-page-storage-key={pageStorageKey}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 24,
        textAlign: 'center',
        background: colorToCss(AppColors.background),
      }}
    >
      <h1 style={{ margin: 0, fontSize: 26, fontWeight: 800 }}>Tavoru</h1>
      <p style={{ margin: 0, color: 'rgba(255, 255, 255, 0.75)' }}>{role === 'driver' ? 'Pantalla de Conductor' : 'Pantalla de Pasajero'}</p>
    </div>
  );
}
