import type { CSSProperties } from 'react';
import { AppNavigator } from '../../toolkit/Navigator';
import { AppColors, colorToCss } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { CircularSpinner } from '../../widgets/CircularSpinner';
import { _AdminDriverApprovalScreenState, type AdminDriverApprovalScreenProps } from './AdminDriverApprovalScreen.state';

export type { AdminDriverApprovalScreenProps } from './AdminDriverApprovalScreen.state';

const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: 'calc(10px + env(safe-area-inset-top)) 12px 10px',
  background: colorToCss(AppColors.surface),
  borderBottom: `1px solid ${colorToCss(AppColors.divider)}`,
};
const barButton: CSSProperties = {
  height: 36,
  padding: '0 12px',
  borderRadius: 10,
  border: `1px solid ${colorToCss(AppColors.accent)}`,
  background: 'transparent',
  color: colorToCss(AppColors.accent),
  fontSize: 13.5,
  fontWeight: 600,
};

export function AdminDriverApprovalScreen(props: AdminDriverApprovalScreenProps) {
  const s = useScreenState(_AdminDriverApprovalScreenState, props);
  const status = s._serverStatus;
  return (
    <div style={{ position: 'absolute', inset: 0, background: colorToCss(AppColors.background), display: 'flex', flexDirection: 'column' }} data-testid="admin-screen">
      <div style={bar}>
        {!props.onLogout && AppNavigator.canPop() && (
          <button type="button" aria-label="Volver" style={{ ...barButton, border: 'none', color: '#fff' }} onClick={() => AppNavigator.maybePop()}>
            ←
          </button>
        )}
        <h1 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 700 }}>Panel de Administración</h1>
        {props.onOpenClientApp && (
          <button type="button" style={barButton} onClick={() => s._openClientApp()}>
            Ver App Cliente
          </button>
        )}
        {props.onLogout && (
          <button type="button" style={{ ...barButton, borderColor: colorToCss(AppColors.error), color: colorToCss(AppColors.error) }} disabled={s._loggingOut} onClick={() => void s._logout()}>
            Cerrar Sesión
          </button>
        )}
      </div>
      <div style={{ padding: 20, display: 'grid', gap: 10, color: 'rgba(255, 255, 255, 0.8)', fontSize: 14.5 }}>
        {s._loading && <CircularSpinner size={28} />}
        <div>Servidor: {s._apiBaseUrl || '…'}</div>
        {status && <div data-testid="admin-server-status">{status.ok ? `Conectado (${status.latency_ms} ms)` : `Sin conexión: ${status.error ?? `HTTP ${status.status_code}`}`}</div>}
        {s._mustChangePassword && <div style={{ color: colorToCss(AppColors.error) }}>Tu cuenta aún tiene una contraseña temporal.</div>}
      </div>
    </div>
  );
}
