import type { CSSProperties } from 'react';
import { colorToCss, withOpacity, AppColors } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { LIGHT_STROKE, ZeloIcon } from '../../widgets/zelo_widgets/ZeloIcon';
import { ZeloTopBar } from '../../widgets/zelo_widgets/ZeloTopBar';
import { usePress } from '../zelo_shell/useLongPress';
import { _ProfileScreenState, type ProfileScreenProps } from './ProfileScreen.state';

export type { ProfileScreenProps } from './ProfileScreen.state';

const RIDE_COLOUR = 0xff3da5ff;
const RADAR_COLOUR = 0xff79e63e;
const LOGOUT_RED = 0xffff665a;

const card: CSSProperties = {
  margin: '0 16px 14px',
  padding: 16,
  borderRadius: 18,
  background: colorToCss(0xff0a1622),
  border: `1px solid ${colorToCss(0x14ffffff)}`,
};

/** The account hub; in the shell it also shows and switches the app's mode. */
export function ProfileScreen(props: ProfileScreenProps) {
  const s = useScreenState(_ProfileScreenState, props);
  const ride = s._isRideMode;
  const modeColour = ride ? RIDE_COLOUR : RADAR_COLOUR;
  const isDriver = s._role === 'driver';
  // A tap on the photo changes it (not in this interim screen); a long press switches the mode.
  const avatarPress = usePress(() => {}, () => s._toggleMode());

  return (
    <div data-testid="profile-screen" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: colorToCss(AppColors.background), color: '#fff', paddingBottom: 24 }}>
      <ZeloTopBar title={isDriver ? 'Perfil del Conductor' : 'Perfil del Pasajero'} showBack={false} />

      <section style={{ ...card, display: 'flex', alignItems: 'center', gap: 16 }}>
        <button
          type="button"
          data-testid="profile-photo"
          title="Toca para cambiar tu foto · Mantén presionado para cambiar de Modo"
          {...avatarPress}
          style={{
            position: 'relative',
            width: 72,
            height: 72,
            flex: 'none',
            borderRadius: 36,
            border: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: colorToCss(withOpacity(modeColour, 0.18)),
            cursor: 'pointer',
            touchAction: 'manipulation',
            userSelect: 'none',
            WebkitTouchCallout: 'none',
          }}
        >
          <ZeloIcon name={isDriver ? 'car' : 'person'} size={34} color={modeColour} strokeWidth={LIGHT_STROKE} />
          <span style={{ position: 'absolute', right: 0, bottom: 0, width: 22, height: 22, borderRadius: 11, display: 'flex', alignItems: 'center', justifyContent: 'center', background: colorToCss(modeColour) }}>
            <ZeloIcon name="camera" size={13} color={0xffffffff} strokeWidth={LIGHT_STROKE} />
          </span>
        </button>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 18, fontWeight: 700 }}>{s._displayName}</div>
        </div>
      </section>

      <section style={card} data-testid="profile-mode-card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <ZeloIcon name={ride ? 'car' : 'radar'} size={22} color={modeColour} strokeWidth={LIGHT_STROKE} />
          <span style={{ flex: 1, fontSize: 15, fontWeight: 700 }}>Modo de Pantalla Activo</span>
          <span style={{ padding: '3px 10px', borderRadius: 10, fontSize: 11, fontWeight: 700, color: colorToCss(modeColour), background: colorToCss(withOpacity(modeColour, 0.16)) }}>
            {ride ? 'Tavoru' : 'Verod Ivavo'}
          </span>
        </div>
        <p style={{ margin: '10px 0 12px', fontSize: 13, color: 'rgba(255, 255, 255, 0.75)' }}>
          {ride
            ? 'Solicita viajes, ofrece tu tarifa o conéctate como conductor con protección de seguridad zelo.'
            : 'Monitoreo de radares de proximidad, velocímetro, alertas de colisión y prevención de accidentes.'}
        </p>
        <button
          type="button"
          onClick={() => s._toggleMode()}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, width: '100%', height: 46, border: 0, borderRadius: 12, background: colorToCss(modeColour), color: '#fff', fontSize: 14, fontWeight: 700, cursor: 'pointer' }}
        >
          <ZeloIcon name="swapHoriz" size={18} color={0xffffffff} strokeWidth={LIGHT_STROKE} />
          {ride ? 'Cambiar a Verod Ivavo' : 'Cambiar a Tavoru (Viajes)'}
        </button>
        <p style={{ margin: '10px 0 0', fontSize: 11, color: 'rgba(255, 255, 255, 0.6)' }}>Atajo: mantén presionado "Perfil" o tu foto para alternar al instante.</p>
      </section>

      <div style={{ padding: '4px 16px 0' }}>
        <button
          type="button"
          disabled={s._loggingOut}
          onClick={() => void s._logout()}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, width: '100%', height: 48, border: 0, borderRadius: 14, background: colorToCss(LOGOUT_RED), color: '#fff', fontSize: 15, fontWeight: 700, cursor: 'pointer' }}
        >
          <ZeloIcon name="logout" size={18} color={0xffffffff} strokeWidth={LIGHT_STROKE} />
          Cerrar sesión
        </button>
      </div>
    </div>
  );
}
