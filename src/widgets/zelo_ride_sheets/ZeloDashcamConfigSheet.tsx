import type { CSSProperties, ReactNode } from 'react';
import { AppNavigator } from '../../toolkit/Navigator';
import { showModalBottomSheet } from '../../toolkit/Overlays';
import { colorToCss, fontFamily } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { CircularSpinner } from '../CircularSpinner';
import { SwipeDownHandle } from '../tavoru_guest_ride_flow/SwipeDownHandle';
import { ZeloIcon, type ZeloIconName } from '../zelo_widgets/ZeloIcon';
import { MyRecordingsScreen } from '../../screens/my_recordings_screen/MyRecordingsScreen';
import { _ZeloDashcamConfigSheetState, type DashcamDestination, type DashcamToggled, type ZeloDashcamConfigSheetProps } from './ZeloDashcamConfigSheet.state';
import { TOUCH_AREA } from '../touchArea';

const BLUE = 0xff3da5ff;
const RED = 0xffff5252;
const AMBER = 0xffffb300;
const blue = colorToCss(BLUE);
const red = colorToCss(RED);
const muted = 'rgba(255, 255, 255, 0.66)';

const panel: CSSProperties = {
  background: colorToCss(0xff02070d),
  color: '#ffffff',
  fontFamily,
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
  borderTop: '1px solid rgba(255, 255, 255, 0.08)',
  maxHeight: '100dvh',
  overflowY: 'auto',
  padding: '10px 18px calc(18px + env(safe-area-inset-bottom, 0px))',
  boxSizing: 'border-box',
};
const box: CSSProperties = { borderRadius: 16, padding: 14, background: 'rgba(255, 255, 255, 0.04)', border: '1px solid rgba(255, 255, 255, 0.10)', boxSizing: 'border-box' };
const mainButton: CSSProperties = {
  width: '100%',
  height: 54,
  border: 0,
  borderRadius: 16,
  color: '#ffffff',
  fontFamily,
  fontSize: 16,
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 10,
  cursor: 'pointer',
};

/** The screen that opens the sheet; kept for symmetry with the other ride sheets. */
export interface DashcamSheetContext {
  readonly mounted: boolean;
}

/** The trip dashcam's panel: storage target, silent recording, automatic recording, cloud plans. */
export class ZeloDashcamConfigSheet {
  /** The recordings library that "Ver mis videos grabados" opens as a new page. */
  static recordingsPage: () => ReactNode = () => <MyRecordingsScreen />;

  /** Opens the sheet and returns at once; `onToggled` learns of every start and stop. */
  static show(_context: DashcamSheetContext, isRecording: boolean, onToggled: DashcamToggled, rideId?: string | null): void {
    void showModalBottomSheet<void>({
      isScrollControlled: true,
      transparentBackground: true,
      builder: (close) => (
        <ZeloDashcamConfigSheetView
          isRecording={isRecording}
          onToggled={onToggled}
          rideId={rideId ?? null}
          close={() => close()}
          openRecordings={() => void AppNavigator.push(ZeloDashcamConfigSheet.recordingsPage)}
        />
      ),
    });
  }
}

export function ZeloDashcamConfigSheetView(props: ZeloDashcamConfigSheetProps) {
  const s = useScreenState(_ZeloDashcamConfigSheetState, props);
  const active = s._subscription.isActive;
  return (
    <div style={panel} data-testid="dashcam-sheet">
      <SwipeDownHandle onDismiss={() => props.close()} />
      <header style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ width: 44, height: 44, borderRadius: 14, background: 'rgba(61, 165, 255, 0.15)', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <ZeloIcon name="videocam" color={BLUE} size={24} />
        </span>
        <h2 style={{ flex: 1, margin: 0, fontSize: 18.5, fontWeight: 800, lineHeight: 1.2 }}>Grabación de Seguridad Tavoru</h2>
        <span
          data-testid="dashcam-status-chip"
          style={{
            flex: 'none',
            padding: '5px 10px',
            borderRadius: 12,
            fontSize: 12.5,
            fontWeight: 700,
            color: s._recording ? red : 'rgba(255, 255, 255, 0.7)',
            background: s._recording ? 'rgba(255, 82, 82, 0.15)' : 'rgba(255, 255, 255, 0.08)',
            border: `1px solid ${s._recording ? 'rgba(255, 82, 82, 0.5)' : 'rgba(255, 255, 255, 0.14)'}`,
          }}
        >
          {s._recording ? '● Grabando' : 'Desactivada'}
        </span>
      </header>
      <p style={{ margin: '12px 2px 14px', fontSize: 13.5, lineHeight: 1.45, color: muted }}>
        Graba tus viajes en la memoria del celular, sincroniza con tu Google Drive o suscríbete a Tavoru Cloud cifrado.
      </p>

      <div style={{ ...box, display: 'flex', alignItems: 'center', gap: 12, borderColor: s._autoRecord ? blue : 'rgba(255, 255, 255, 0.10)' }}>
        <ZeloIcon name="autoMode" color={s._autoRecord ? BLUE : 0xb3ffffff} size={22} />
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block', fontWeight: 700, fontSize: 14.5 }}>Grabar en automático al iniciar viaje</span>
          <span style={{ display: 'block', fontSize: 12.5, color: muted, marginTop: 2 }}>También puedes iniciar o detener manualmente cuando quieras</span>
        </span>
        <Switch on={s._autoRecord} label="Grabar en automático al iniciar viaje" onChange={(v) => void s._setAutoRecord(v)} />
      </div>

      <h3 style={{ margin: '20px 2px 10px', fontSize: 15, fontWeight: 700 }}>¿Dónde deseas guardar tus videos?</h3>

      {_buildOptionTile(s, 'GRATIS', BLUE, 'smartphone', 'local_phone', `Guarda los .mp4 en tu teléfono · ${s._localVideos.length} video(s) guardados`, 'En este celular (Memoria local)')}
      {_buildOptionTile(
        s,
        s._driveEmail ? 'CONECTADO' : 'GRATIS',
        BLUE,
        'drive',
        'google_drive',
        s._driveEmail ? `Cuenta vinculada: ${s._driveEmail}` : 'Vincula tu cuenta de Google para subir videos a tu Drive',
        'Mi Google Drive personal',
      )}
      {s._destination === 'google_drive' && (
        <div style={{ ...box, display: 'flex', alignItems: 'center', gap: 10, margin: '-2px 0 10px', padding: '10px 12px' }} data-testid="dashcam-drive-account">
          <span style={{ flex: 1, minWidth: 0, fontSize: 13.5, overflowWrap: 'anywhere', color: s._driveEmail ? '#ffffff' : muted }}>
            {s._driveEmail ?? 'Ninguna cuenta de Google configurada'}
          </span>
          <button
            type="button"
            disabled={s._busy}
            onClick={() => void (s._driveEmail ? s._disconnectGoogleDrive() : s._connectGoogleDrive())}
            style={{ border: 0, background: 'none', fontFamily, fontSize: 14, fontWeight: 700, padding: '8px 6px', cursor: s._busy ? 'default' : 'pointer', opacity: s._busy ? 0.45 : 1, color: s._driveEmail ? red : blue }}
          >
            {s._driveEmail ? 'Desvincular' : 'Vincular Google'}
          </button>
        </div>
      )}
      {_buildOptionTile(
        s,
        active ? 'ACTIVA' : `DESDE RD$ ${s.monthlyPrice}`,
        active ? BLUE : AMBER,
        'cloudLock',
        'zelo_cloud',
        active ? `Suscripción ${s._subscription.plan.toUpperCase()} activa · Respaldo cifrado AES` : 'Guardamos tus videos cifrados con custodia legal en nuestros servidores',
        'Nube Segura Tavoru Cloud (Suscripción)',
      )}
      {s._destination === 'zelo_cloud' && !active && (
        <div style={{ display: 'flex', gap: 10, margin: '-2px 0 10px' }}>
          <PlanButton title="Mensual" price={`RD$ ${s.monthlyPrice} / mes`} disabled={s._busy} onPress={() => void s._activateSubscription('monthly')} />
          <PlanButton title="Anual" price={`RD$ ${s.annualPrice} / año`} disabled={s._busy} onPress={() => void s._activateSubscription('annual')} />
        </div>
      )}

      {s._notice !== null && (
        <div role="note" data-testid="dashcam-notice" style={{ ...box, marginTop: 6, fontSize: 13.5, lineHeight: 1.4, background: 'rgba(61, 165, 255, 0.08)', borderColor: 'rgba(61, 165, 255, 0.3)' }}>
          {s._notice}
        </div>
      )}

      <button
        type="button"
        disabled={s._busy}
        onClick={() => void s._toggleSilentRecording()}
        style={{ ...mainButton, marginTop: 16, background: s._recording ? red : blue, cursor: s._busy ? 'default' : 'pointer' }}
      >
        {s._busy ? <CircularSpinner size={20} color={0xffffffff} strokeWidth={3} /> : <ZeloIcon name={s._recording ? 'stop' : 'recordDot'} size={20} />}
        {s._recording ? 'Detener y Desactivar Grabación' : 'Iniciar Grabación'}
      </button>
      <button type="button" onClick={() => s._openRecordings()} style={{ ...mainButton, marginTop: 10, height: 48, background: 'transparent', border: `1.5px solid ${blue}`, color: blue }}>
        <ZeloIcon name="videoLibrary" size={20} />
        Ver mis videos grabados
      </button>
      <p style={{ margin: '12px 8px 0', textAlign: 'center', fontSize: 12.5, lineHeight: 1.4, color: muted }}>
        La app sigue normal en el mapa y guarda el video automáticamente al terminar el viaje.
      </p>
    </div>
  );
}

function _buildOptionTile(
  s: _ZeloDashcamConfigSheetState,
  badgeText: string,
  badgeColor: number,
  icon: ZeloIconName,
  key: DashcamDestination,
  subtitle: string,
  title: string,
): ReactNode {
  const chosen = s._destination === key;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      data-destination={key}
      onClick={() => s._selectDestination(key)}
      style={{
        ...box,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        marginBottom: 10,
        textAlign: 'left',
        color: '#ffffff',
        fontFamily,
        cursor: 'pointer',
        border: `1.5px solid ${chosen ? blue : 'rgba(255, 255, 255, 0.10)'}`,
        background: chosen ? 'rgba(61, 165, 255, 0.10)' : 'rgba(255, 255, 255, 0.04)',
      }}
    >
      <ZeloIcon name={icon} color={chosen ? BLUE : 0xb3ffffff} size={24} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, fontSize: 14.5, color: chosen ? blue : '#ffffff' }}>{title}</span>
        <span style={{ display: 'block', fontSize: 12.5, lineHeight: 1.35, color: muted, marginTop: 3, overflowWrap: 'anywhere' }}>{subtitle}</span>
      </span>
      <span
        data-testid={`dashcam-badge-${key}`}
        style={{
          flex: 'none',
          padding: '4px 8px',
          borderRadius: 8,
          fontSize: 10.5,
          fontWeight: 800,
          letterSpacing: 0.4,
          color: colorToCss(badgeColor),
          background: colorToCss((badgeColor & 0xffffff) | 0x26000000),
        }}
      >
        {badgeText}
      </span>
    </button>
  );
}

function PlanButton({ title, price, disabled, onPress }: { title: string; price: string; disabled: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onPress}
      style={{
        flex: 1,
        padding: '10px 8px',
        borderRadius: 14,
        border: `1px solid ${colorToCss(AMBER)}`,
        background: 'rgba(255, 179, 0, 0.10)',
        color: '#ffffff',
        fontFamily,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <span style={{ display: 'block', fontWeight: 800, fontSize: 14.5 }}>{title}</span>
      <span style={{ display: 'block', fontSize: 12.5, color: colorToCss(AMBER), marginTop: 2 }}>{price}</span>
    </button>
  );
}

function Switch({ on, label, onChange }: { on: boolean; label: string; onChange: (value: boolean) => void }) {
  return (
    <button className={TOUCH_AREA}
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={() => onChange(!on)}
      style={{ flex: 'none', width: 50, height: 30, borderRadius: 15, border: 0, padding: 3, background: on ? blue : 'rgba(255, 255, 255, 0.22)', cursor: 'pointer', display: 'flex', justifyContent: on ? 'flex-end' : 'flex-start' }}
    >
      <span style={{ width: 24, height: 24, borderRadius: 12, background: '#ffffff', display: 'block' }} />
    </button>
  );
}
