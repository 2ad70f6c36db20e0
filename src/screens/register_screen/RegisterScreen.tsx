import { AppNavigator } from '../../toolkit/Navigator';
import { AppColors, colorToCss } from '../../toolkit/theme';

/** Interim registration page opened from the login's "Regístrate"; it pops itself. */
export function RegisterScreen() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: colorToCss(AppColors.background), padding: 20 }} data-testid="register-screen">
      <button
        type="button"
        aria-label="Volver"
        onClick={() => AppNavigator.maybePop()}
        style={{ background: 'transparent', border: 'none', color: '#fff', fontSize: 22, padding: 8 }}
      >
        ←
      </button>
      <h1 style={{ fontSize: 24, fontWeight: 800, margin: '12px 0' }}>Crear cuenta</h1>
      <p style={{ color: 'rgba(255, 255, 255, 0.7)' }}>El registro estará disponible en breve.</p>
    </div>
  );
}
