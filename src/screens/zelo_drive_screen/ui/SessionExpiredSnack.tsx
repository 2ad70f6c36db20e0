import type { ReactNode } from 'react';

/** The expired-session failure of a ride request, with the way back to the login. */
export function sessionExpiredSnack(text: string, onDismiss: () => void, onLogin: () => void): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ flex: 1 }} onClick={onDismiss}>
        {text}
      </span>
      <button type="button" onClick={onLogin} style={{ background: 'none', border: 'none', color: '#FFE082', fontWeight: 800, fontSize: 14, padding: '4px 6px', whiteSpace: 'nowrap' }}>
        Iniciar sesión
      </button>
    </div>
  );
}
