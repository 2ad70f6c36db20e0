/*
 * Draws the account page from one state object and keeps no state of its own. Each render reads
 * name, photo, role, mode, trip figures and menu entries from that object, and taps go back to its
 * methods, so data flows down and actions flow up. Two independent facts shape the look: the role
 * picks titles and the avatar's fallback icon, while the mode picks the tint and the text of the
 * mode card. Menu rows arrive as plain entry names, get their icon and words from a table here,
 * and are handed back by name when tapped.
 */
import { CircularSpinner } from '../../widgets/CircularSpinner';
import { AppColors, colorToCss, withOpacity } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { ZeloTopBar } from '../../widgets/zelo_widgets/ZeloTopBar';
import { usePress } from '../zelo_shell/useLongPress';
import { LIGHT_STROKE, ZeloIcon, type ZeloIconName } from '../../widgets/zelo_widgets/ZeloIcon';
import { _ProfileScreenState, type ProfileScreenProps } from './ProfileScreen.state';
import type { ProfileMenuEntry } from './profileRules';
import { ACCENT_BLUE, cleanCardStyle, DividedRows, IconBadge, LogoutButton, MenuTile, MetricTile, RADAR_GREEN } from './profileUi';

export type { ProfileScreenProps } from './ProfileScreen.state';

/**
 * Used for the role badge and the security strip, which keep this colour in both modes. The wallet
 * row in `MENU` writes the same value out for itself, so changing this constant leaves that icon
 * as it was.
 */
const VERIFIED_GREEN = 0xff4cd07d;

/**
 * Typed as a full `Record`, so a new `ProfileMenuEntry` does not compile until it has a row here.
 * Being listed does not make a row visible, and the order here has no effect: `s._menuEntries`
 * decides both which rows appear and in what sequence.
 */
const MENU: Record<ProfileMenuEntry, { icon: ZeloIconName; color: number; title: string; subtitle: string }> = {
  recordings: { icon: 'videoLibraryOutline', color: 0xffb18cff, title: 'Mis Videos Grabados', subtitle: 'Grabaciones de seguridad de tus viajes' },
  wallet: { icon: 'walletClasp', color: 0xff4cd07d, title: 'Billetera Tavoru', subtitle: 'Saldo, bono RD$ 500, recargas y comisiones' },
  adminPanel: { icon: 'adminShield', color: 0xffffb547, title: 'Panel Admin · Operaciones', subtitle: 'Conductores, reportes, calles, soporte y notificaciones' },
  mapsAdmin: { icon: 'layersSpaced', color: 0xff3dd6c4, title: 'Panel Administrativo Tavoru Maps', subtitle: 'Cartografía propia, versiones y Geo IA' },
  history: { icon: 'historyClock', color: ACCENT_BLUE, title: 'Historial de viajes', subtitle: 'Consulta viajes realizados y alertas' },
  settings: { icon: 'gear', color: 0xffb7c4d1, title: 'Configuración y Soporte', subtitle: 'Avisos, notificaciones, ayuda y buzón de sugerencias' },
};

/** The account hub; in the shell it also shows and switches the app's mode. */
export function ProfileScreen(props: ProfileScreenProps) {
  // The handlers below call methods on this same object when they fire, so markup and actions work
  // on one source instead of on copies kept in the component.
  const s = useScreenState(_ProfileScreenState, props);
  // Read once so that colour, icon, badge, description and button label agree within a render. The
  // badge names the current mode and the button names the other one: in ride mode the badge says
  // "Tavoru" while the button offers "Cambiar a Verod Ivavo".
  const ride = s._isRideMode;
  // Tints whatever depends on the mode: the avatar's ring at 0.55 opacity, its fill at 0.18, the
  // camera dot, and the icon, badge and button of the mode card.
  const modeColour = ride ? ACCENT_BLUE : RADAR_GREEN;
  // The role is separate from the mode, so a driver in radar mode still gets the driver title and
  // the car icon, only in green. The badge falls back with `||`, so an empty plate counts as none
  // and gives "Conductor · Certificado".
  const isDriver = s._isDriver;
  // First the tap action (change the photo), then the hold action (switch the mode), matching the
  // button's tooltip. The result is spread onto the button as its handlers, so a handler of the
  // same name written after the spread would replace one of them. The image inside ignores pointer
  // events and cannot be dragged, and text selection and the touch callout are off, so that a long
  // hold stays a gesture on the button.
  const avatarPress = usePress(
    () => void s._pickAndUploadProfilePhoto(),
    () => s._toggleMode(),
  );

  // The page is its own scroll area, filling its positioned parent. Loading swaps only the name
  // for a spinner; the other sections render with whatever the state holds at that moment.
  // Distance is rounded to whole kilometres, so 12.6 shows as "13 km", and the trip count is the
  // length of the record list. The logout button stays disabled while `_loggingOut` is set, so a
  // second tap does not start another logout.
  return (
    <div data-testid="profile-screen" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: colorToCss(AppColors.background), color: '#fff', paddingBottom: 24 }}>
      <ZeloTopBar title={isDriver ? 'Perfil del Conductor' : 'Perfil del Pasajero'} showBack={false} />

      <section style={{ ...cleanCardStyle, display: 'flex', alignItems: 'center', gap: 16 }} data-testid="profile-header">
        <button
          type="button"
          data-testid="profile-photo"
          aria-label="Foto de perfil"
          title="Toca para cambiar tu foto · Mantén presionado para cambiar de Modo"
          {...avatarPress}
          style={{
            position: 'relative',
            width: 72,
            height: 72,
            flex: 'none',
            padding: 0,
            borderRadius: 36,
            border: `2px solid ${colorToCss(withOpacity(modeColour, 0.55))}`,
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
          {s._photoUrl ? (
            <img data-testid="profile-photo-image" src={s._photoUrl} alt="" draggable={false} style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: 'cover', pointerEvents: 'none' }} />
          ) : (
            <ZeloIcon name={isDriver ? 'car' : 'person'} size={34} color={modeColour} strokeWidth={LIGHT_STROKE} />
          )}
          <span style={{ position: 'absolute', right: -2, bottom: -2, width: 24, height: 24, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', background: colorToCss(modeColour), border: `2px solid ${colorToCss(0xff0a1622)}` }}>
            <ZeloIcon name="camera" size={13} color={0xffffffff} strokeWidth={LIGHT_STROKE} />
          </span>
        </button>
        <div style={{ minWidth: 0, flex: 1 }}>
          {s._isLoading ? (
            <span data-testid="profile-name-loading" style={{ display: 'inline-flex' }}>
              <CircularSpinner size={18} />
            </span>
          ) : (
            <div data-testid="profile-name" style={{ fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
              {s._displayName}
            </div>
          )}
          <span
            data-testid="profile-role-badge"
            style={{ display: 'inline-flex', alignItems: 'center', gap: 5, marginTop: 8, padding: '4px 10px', borderRadius: 10, fontSize: 12, fontWeight: 700, color: colorToCss(VERIFIED_GREEN), background: colorToCss(withOpacity(VERIFIED_GREEN, 0.14)) }}
          >
            <ZeloIcon name="verified" size={14} color={VERIFIED_GREEN} strokeWidth={LIGHT_STROKE} />
            {isDriver ? `Conductor · ${s._vehiclePlate || 'Certificado'}` : 'Pasajero Verificado Tavoru'}
          </span>
        </div>
      </section>

      <section style={cleanCardStyle} data-testid="profile-mode-card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <IconBadge icon={ride ? 'car' : 'radar'} color={modeColour} />
          <span style={{ flex: 1, fontSize: 15, fontWeight: 700 }}>Modo de Pantalla Activo</span>
          <span style={{ padding: '3px 10px', borderRadius: 10, fontSize: 11, fontWeight: 700, color: colorToCss(modeColour), background: colorToCss(withOpacity(modeColour, 0.16)) }}>
            {ride ? 'Tavoru' : 'Verod Ivavo'}
          </span>
        </div>
        <p style={{ margin: '10px 0 12px', fontSize: 13, lineHeight: 1.4, color: 'rgba(255, 255, 255, 0.75)' }}>
          {ride
            ? 'Solicita viajes, ofrece tu tarifa o conéctate como conductor con protección de seguridad zelo.'
            : 'Monitoreo de radares de proximidad, velocímetro, alertas de colisión y prevención de accidentes.'}
        </p>
        <button
          type="button"
          onClick={() => s._toggleMode()}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, width: '100%', height: 46, border: 0, borderRadius: 12, background: colorToCss(modeColour), color: '#fff', font: 'inherit', fontSize: 14, fontWeight: 700, cursor: 'pointer' }}
        >
          <ZeloIcon name="swapHoriz" size={18} color={0xffffffff} strokeWidth={LIGHT_STROKE} />
          {ride ? 'Cambiar a Verod Ivavo' : 'Cambiar a Tavoru (Viajes)'}
        </button>
        <p style={{ margin: '10px 0 0', fontSize: 11, color: 'rgba(255, 255, 255, 0.6)' }}>Atajo: mantén presionado "Perfil" o tu foto para alternar al instante.</p>
      </section>

      <section style={cleanCardStyle} data-testid="profile-stats">
        <h2 style={{ margin: '0 0 12px', fontSize: 15, fontWeight: 700 }}>Estadísticas Generales</h2>
        <div style={{ display: 'flex', gap: 8 }}>
          <MetricTile icon="car" color={ACCENT_BLUE} value={String(s._drivingRecords.length)} label="Viajes" />
          <MetricTile icon="map" color={RADAR_GREEN} value={`${s._totalDistanceKm.toFixed(0)} km`} label="Recorridos" />
          <MetricTile icon="historyClock" color={0xffffb547} value={`${s._drivingMinutes} min`} label="Conducción" />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12, padding: '10px 12px', borderRadius: 12, background: colorToCss(withOpacity(VERIFIED_GREEN, 0.12)) }}>
          <ZeloIcon name="verified" size={18} color={VERIFIED_GREEN} strokeWidth={LIGHT_STROKE} />
          <span style={{ flex: 1, fontSize: 13, fontWeight: 600 }}>Nivel de seguridad Tavoru</span>
          <span style={{ fontSize: 13, fontWeight: 700, color: colorToCss(VERIFIED_GREEN) }}>Verificado</span>
        </div>
      </section>

      <nav style={{ ...cleanCardStyle, padding: '4px 16px' }} data-testid="profile-menu" aria-label="Menú del perfil">
        <DividedRows>
          {s._menuEntries.map((entry) => {
            // The lookup needs no fallback because the `Record` type guarantees a row for each
            // entry name.
            const m = MENU[entry];
            // The entry name is a stable key for the tile, although `DividedRows` keys its
            // wrappers by position. If a row is inserted above, the wrapper at that position
            // receives a tile with another key and React mounts it anew, so a tile should not hold
            // state that has to survive a menu change.
            return <MenuTile key={entry} icon={m.icon} color={m.color} title={m.title} subtitle={m.subtitle} onTap={() => s._openMenuEntry(entry)} />;
          })}
        </DividedRows>
      </nav>

      <LogoutButton disabled={s._loggingOut} onPress={() => void s._logout()} />
    </div>
  );
}
