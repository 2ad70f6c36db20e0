import { useEffect, useState, type CSSProperties } from 'react';
import { ApiService } from '../../services/ApiService';
import { AppColors, colorToCss } from '../../toolkit/theme';

export interface ZeloShellProps {
  onLogout: () => Promise<void> | void;
}

const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  background: colorToCss(AppColors.background),
};

/** Interim mode shell: the signed-in role and the logout, until the real shell replaces it. */
export function ZeloShell({ onLogout }: ZeloShellProps) {
  const [role, setRole] = useState<string | null>(null);
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    let live = true;
    ApiService.getUserRole()
      .then((r) => live && setRole(r))
      .catch(() => live && setRole('passenger'));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div style={page} data-testid="zelo-shell">
      <h1 style={{ margin: 0, fontSize: 28, fontWeight: 800 }}>Tavoru</h1>
      <p style={{ margin: 0, color: 'rgba(255, 255, 255, 0.75)' }} data-testid="shell-role">
        Rol: {role ?? '…'}
      </p>
      <button
        type="button"
        disabled={leaving}
        onClick={async () => {
          setLeaving(true);
          try {
            await onLogout();
          } finally {
            setLeaving(false);
          }
        }}
        style={{ height: 46, padding: '0 22px', borderRadius: 12, border: `1.5px solid ${colorToCss(AppColors.accent)}`, background: 'transparent', color: colorToCss(AppColors.accent), fontWeight: 600 }}
      >
        Cerrar sesión
      </button>
    </div>
  );
}
