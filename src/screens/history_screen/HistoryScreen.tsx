import { AppNavigator } from '../../toolkit/Navigator';
import { AppColors, colorToCss } from '../../toolkit/theme';

/** Interim trip history, the page of the route "/history" and a tab of the shell. */
export function HistoryScreen() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: colorToCss(AppColors.background), padding: 20 }} data-testid="history-screen">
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
      <p style={{ color: 'rgba(255, 255, 255, 0.7)' }}>Aún no hay viajes.</p>
    </div>
  );
}
