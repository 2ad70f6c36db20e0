/*
 * Draws the controls that lie over the drive map: the header, the trip capsule, the column of
 * quick buttons, and the sheets and the dialog they open. The components read fields of the shared
 * screen state and pass taps on to that state or to the controllers. They keep little of their
 * own, such as a failed logo or the progress of a download. Silent map mode is entered from the
 * options sheet and left from the capsule, and the header changes its layout with it. Sheets and
 * dialogs receive a `close` callback and decide themselves when to call it.
 */
import { MIN_TOUCH, TOUCH_AREA } from '../../../widgets/touchArea';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ZeloIcon, type ZeloIconName } from '../../../widgets/zelo_widgets/ZeloIcon';
import { clock } from '../../../platform/clock';
import { DrowsinessMonitorService } from '../../../services/DrowsinessMonitorService';
import { showDialog, showModalBottomSheet, SnackBars, useValueNotifier } from '../../../toolkit';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { recentre, toggle3D } from '../controllers/cameraControl';
import * as controls from '../controllers/mapControls';
import { _currentRouteInstruction } from '../controllers/routeFollowing';
import { DrivePlaceIcon } from './DrivePlaceIcons';
import { FilledCameraIcon, PodIcon } from './PassengerPodIcons';
import { ReportStreetChangeRow } from './StreetReportSheet';
import { assetUrl, ZORIVI_LOGO } from '../../welcome_screen/AssetLogo';
import { capsuleFigures, formatOneDecimal, nearestVehicle, silentHeaderSubtitle, silentHeaderTitle, statusChipText } from '../logic/driveRules';

type S = _ZeloDriveScreenState;
const CARD: React.CSSProperties = { background: 'rgba(10,22,38,0.88)', border: '1px solid rgba(255,255,255,0.12)', borderRadius: 16, color: '#fff', boxShadow: '0 6px 18px rgba(0,0,0,0.35)' };
const LIGHT_BLUE = '#3DA5FF';

function nextTurnInstruction(s: S): string | null {
  // Null covers both a missing current step and a step without an instruction.
  return _currentRouteInstruction(s)?.instruction ?? null;
}

/** The app logo; the shield stands in when the picture cannot be loaded. */
function HeaderLogo() {
  // A failure is remembered until the component is mounted anew. The image is then gone from the
  // tree, so loading is not tried again.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span data-testid="drive-header-logo-fallback" style={{ width: 28, height: 28, borderRadius: 8, background: 'rgba(61,165,255,0.18)', display: 'grid', placeItems: 'center', color: LIGHT_BLUE, flex: 'none' }}>
        <ZeloIcon name="shield" size={18} />
      </span>
    );
  }
  return <img data-testid="drive-header-logo" src={assetUrl(ZORIVI_LOGO)} alt="" width={28} height={28} onError={() => setFailed(true)} style={{ width: 28, height: 28, borderRadius: 8, objectFit: 'cover', flex: 'none' }} />;
}

export function FloatingHeader({ s }: { s: S }) {
  // Silent mode replaces the whole header: the voice button is there, while the dashcam chip and
  // the gear exist only in the normal layout.
  if (s._silentMapMode) {
    // The driver's ride wins if both are set; SilentCapsule uses the same order, so header and
    // capsule describe the same ride.
    const ride = s._driverRide ?? s._passengerRide;
    const nearest = nearestVehicle(s._nearbyVehicles);
    // A missing ride or vehicle is passed as null and not as 0, so the text rules can tell "no
    // vehicle" from a vehicle 0 m away.
    const inputs = { firstInstruction: nextTurnInstruction(s), rideDestAddress: ride ? ride.destAddress : null, nearestVehicleDistance: nearest ? nearest.distance : null, speedKmh: s._speedKmh, locationLabel: s._locationLabel };
    return (
      <div data-testid="drive-header" data-look="navigation" style={{ ...CARD, display: 'flex', alignItems: 'center', gap: 10, padding: '8px 10px' }}>
        <div style={{ width: 36, height: 36, borderRadius: 10, background: '#0072FF', display: 'grid', placeItems: 'center' }}>
          <ZeloIcon name="navigation" size={20} color={0xffffffff} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="drive-header-title" style={{ fontWeight: 800, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{silentHeaderTitle(inputs)}</div>
          <div data-testid="drive-header-subtitle" style={{ fontSize: 11, opacity: 0.75, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{silentHeaderSubtitle(inputs)}</div>
        </div>
        <button className={TOUCH_AREA} type="button" aria-label={s._voiceMuted ? 'Activar voz' : 'Silenciar voz'} onClick={() => controls.toggleVoiceFromHeader(s)} style={{ flex: 'none', background: 'none', border: 'none', fontSize: 18, color: s._voiceMuted ? '#9ca3af' : LIGHT_BLUE }}>
          <ZeloIcon name={s._voiceMuted ? 'volumeOff' : 'volumeUp'} size={20} />
        </button>
      </div>
    );
  }
  // The status chip is the item that takes up the free width. Its minWidth of 0 lets it shrink and
  // cut its text with an ellipsis, while the logo and the buttons are `flex: none` and keep their
  // size.
  return (
    <div data-testid="drive-header" data-look="normal" style={{ ...CARD, display: 'flex', alignItems: 'center', gap: 8, padding: '6px 8px' }}>
      <HeaderLogo />
      <span style={{ fontWeight: 900, letterSpacing: 1.5, fontSize: 14 }}>TAVORU</span>
      <span data-testid="drive-status-chip" style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, background: 'rgba(255,255,255,0.08)', borderRadius: 12, padding: '4px 8px', fontSize: 12, minWidth: 0 }}>
        <span style={{ width: 8, height: 8, borderRadius: 4, background: s._hasGpsFix ? '#79E63E' : '#FFB74D' }} />
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{statusChipText(s._nearbyVehicles.length, s._hasGpsFix)}</span>
      </span>
      <button
        className={TOUCH_AREA}
        type="button"
        data-testid="drive-dashcam-chip"
        aria-label={s._isDashcamRecording ? 'Grabación activa' : 'Grabación de seguridad'}
        onClick={() => controls.openDashcamFromHeader(s)}
        style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, fontWeight: 800, padding: '4px 8px', borderRadius: 10, border: `1px solid ${s._isDashcamRecording ? '#FF665A' : 'rgba(255,255,255,0.2)'}`, background: s._isDashcamRecording ? 'rgba(255,102,90,0.16)' : 'none', color: s._isDashcamRecording ? '#FF665A' : '#fff' }}
      >
        {s._isDashcamRecording ? <FilledCameraIcon size={16} /> : <ZeloIcon name="camera" size={16} />}
        {s._isDashcamRecording && 'REC'}
      </button>
      {/* 4 px more apart from the dashcam chip, so that neither tap area covers the other's. */}
      <button className={TOUCH_AREA} type="button" aria-label="Opciones rápidas" onClick={() => openQuickMapOptionsSheet(s)} style={{ flex: 'none', marginLeft: 4, background: 'none', border: 'none', color: '#fff', fontSize: 16 }}>
        <ZeloIcon name="gear" size={20} />
      </button>
    </div>
  );
}

export function SilentCapsule({ s }: { s: S }) {
  const ride = s._driverRide ?? s._passengerRide;
  // Minutes and kilometres each have three possible sources: the remaining route, the ride and the
  // estimate. They are passed side by side, with null for a missing ride or estimate, and
  // capsuleFigures settles on the values shown. It is also given the current time, which an
  // arrival time needs.
  const f = capsuleFigures(
    {
      remainingMinutes: s._remainingRouteMinutes,
      rideMinutes: ride ? ride.estimatedDurationMin : null,
      estimateMinutes: s._rideEstimate ? s._rideEstimate.estimatedDurationMin : null,
      remainingKm: s._remainingRouteKm,
      rideKm: ride ? ride.distanceKm : null,
      estimateKm: s._rideEstimate ? s._rideEstimate.distanceKm : null,
    },
    clock().now(),
  );
  // Where the external navigators are sent. For a driver's ride this is the pickup at stage 0 and
  // the ride's destination from stage 1 on; without a ride it is the chosen destination. With none
  // of these the "Ir en:" row is left out.
  const dest = controls.capsuleDestination(s);
  // The tracking row needs both a role other than driver and a passenger ride. The handlers read
  // the ride at the moment of the tap, so they share the ride the store holds then.
  return (
    <div data-testid="drive-capsule" style={{ ...CARD, padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ textAlign: 'center', background: 'rgba(255,255,255,0.08)', borderRadius: 12, padding: '6px 10px' }}>
          <div style={{ fontWeight: 900, fontSize: 20 }}>{Math.round(s._speedKmh)}</div>
          <div style={{ fontSize: 10, opacity: 0.7 }}>km/h</div>
        </div>
        <div style={{ flex: 1 }}>
          <div data-testid="drive-capsule-minutes" style={{ fontWeight: 900, fontSize: 20, color: LIGHT_BLUE }}>{f.minutes} min</div>
          <div style={{ fontSize: 12, opacity: 0.8 }}>
            {formatOneDecimal(f.km)} km · Llegada {f.arrival}
          </div>
        </div>
        <button className={TOUCH_AREA} type="button" onClick={() => controls.leaveSilentMapMode(s)} style={{ flex: 'none', background: '#FF665A', color: '#fff', border: 'none', borderRadius: 12, padding: '8px 14px', fontWeight: 800 }}>
          Salir
        </button>
      </div>
      {s.props.role !== 'driver' && s._passengerRide && (
        <div data-testid="drive-capsule-tracking" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <button type="button" onClick={() => void s._shareRideOnWhatsApp(s._passengerRide!)} style={HANDOFF}>
            <PodIcon name="share" size={14} /> Enviar seguimiento en vivo
          </button>
          <button type="button" onClick={() => void s._copyTrackingLink(s._passengerRide!)} style={{ ...HANDOFF, flex: 'none', padding: '0 14px' }}>
            <PodIcon name="link" size={14} /> Copiar
          </button>
        </div>
      )}
      {dest && (
        <div data-testid="drive-capsule-handoffs" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ fontSize: 12, opacity: 0.75 }}>Ir en:</span>
          <button type="button" onClick={() => void s._openExternalNavigator('waze', dest.latitude, dest.longitude)} style={HANDOFF}>
            <ZeloIcon name="navigation" size={14} /> Waze
          </button>
          <button type="button" onClick={() => void s._openExternalNavigator('gmaps', dest.latitude, dest.longitude)} style={HANDOFF}>
            <ZeloIcon name="map" size={14} /> Google Maps
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Declared below the component that uses it. That works because the capsule reads it while
 * rendering, after the module has been evaluated; code running at module level above this line
 * would throw.
 */
const HANDOFF: React.CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 44, border: 'none', borderRadius: 12, background: 'rgba(61,165,255,0.16)', color: LIGHT_BLUE, fontWeight: 700, fontSize: 13 };

/**
 * The buttons are exactly as large as the minimum touch size, so they need no enlarged tap area.
 */
const QUICK_BUTTON_PX = MIN_TOUCH;
const QUICK_GAP_PX = 6;

/** The column's height: six buttons for a driver, five for a passenger. */
export function quickControlsHeight(driver: boolean): number {
  // Must equal the number of buttons MapQuickControls draws. The street button is the one that
  // only a driver gets, so adding or removing a button there means changing this count too.
  const n = driver ? 6 : 5;
  // Gaps lie only between buttons, so there is one fewer than buttons. If the touch size were 44,
  // a driver's column would take 6 × 44 + 5 × 6 = 294 px.
  return n * QUICK_BUTTON_PX + (n - 1) * QUICK_GAP_PX;
}

/**
 * The symbol carries no readable name, so `label` serves as both the tooltip and the accessible
 * name. `color` is set as the CSS text colour, which symbols drawn with currentColor, such as
 * EyeIcon, take over.
 */
function CtrlBtn({ symbol, label, onClick, color = '#fff' }: { symbol: ReactNode; label: string; onClick: () => void; color?: string }) {
  return (
    <button type="button" title={label} aria-label={label} onClick={onClick} style={{ width: QUICK_BUTTON_PX, height: QUICK_BUTTON_PX, borderRadius: 12, background: 'rgba(10,22,38,0.86)', border: '1px solid rgba(255,255,255,0.14)', color, fontSize: 17, display: 'grid', placeItems: 'center', padding: 0 }}>
      {symbol}
    </button>
  );
}

/**
 * The slash across the eye is drawn only when `open` is false. The icon is hidden from screen
 * readers because the button or switch beside it already has a label.
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
      {!open && <path d="M4 4l16 16" />}
    </svg>
  );
}

function DrowsinessButton({ s }: { s: S }) {
  // Both values come from the service's notifiers and not from the screen state, so the button
  // redraws when the service changes, even if the screen does not.
  const on = useValueNotifier(DrowsinessMonitorService.isEnabled);
  const alarm = useValueNotifier(DrowsinessMonitorService.isAlarmActive);
  // The alarm outranks the on state: red while it sounds, green when merely enabled, faded when
  // off.
  const color = alarm ? '#FF665A' : on ? '#4ADE80' : 'rgba(255,255,255,0.55)';
  return <CtrlBtn symbol={<EyeIcon open={on} />} label={on ? 'Detector de ojos cerrados ACTIVO (toca para apagar)' : 'Activar detector de ojos cerrados (>10s)'} color={color} onClick={() => void controls.toggleDrowsiness(s)} />;
}

export function MapQuickControls({ s }: { s: S }) {
  // Any style other than night and satellite is shown with the day icon and label.
  const style = s._mapStyle;
  const driver = s.props.role === 'driver';
  // The accent colour means opposite things on two buttons. Recentre turns blue when the camera
  // has stopped following the vehicle, as a hint to tap it, while the 3D button is blue when its
  // mode is on.
  return (
    <div data-testid="drive-quick-controls" style={{ display: 'flex', flexDirection: 'column', gap: QUICK_GAP_PX }}>
      <CtrlBtn
        symbol={<ZeloIcon name={style === 'zelo_night' ? 'darkMode' : style === 'zelo_satellite' ? 'layers' : 'lightMode'} size={20} />}
        label={style === 'zelo_night' ? 'Estilo: Zelo Noche Azul' : style === 'zelo_satellite' ? 'Estilo: Satelital HD' : 'Estilo: Zelo Día HD'}
        color={LIGHT_BLUE}
        onClick={() => s._cycleZeloMapStyle()}
      />
      <CtrlBtn symbol={<ZeloIcon name="carBody" size={20} />} label={driver ? 'Cambiar ícono (Auto / Moto / Flecha)' : 'Cambiar ícono (Bolita / Persona)'} color="#FFC107" onClick={() => openVehicleIconPickerSheet(s)} />
      {driver && <CtrlBtn symbol={<DrivePlaceIcon name="roadEdit" size={20} />} label="Nombrar calle o marcar estado (Buena / Regular / Mala)" color="#F59E0B" onClick={() => s._openGeoReportOrAdminModal()} />}
      <CtrlBtn symbol={<ZeloIcon name="myLocation" size={20} />} label="Recentrar en mi dirección" color={s._cameraFollowsVehicle ? '#fff' : LIGHT_BLUE} onClick={() => recentre(s)} />
      <CtrlBtn symbol={s._is3DNavigation ? <b style={{ fontSize: 13 }}>3D</b> : <ZeloIcon name="map" size={20} />} label={s._is3DNavigation ? 'Cambiar a Vista 2D' : 'Activar Navegación 3D'} color={s._is3DNavigation ? LIGHT_BLUE : '#fff'} onClick={() => toggle3D(s)} />
      <DrowsinessButton s={s} />
    </div>
  );
}

/**
 * Each entry holds the stored key, the label and the symbol. `as const` keeps them as literal
 * types, which lets the picker pass keys and symbol names on without casts. 'motorcycleIcon' is
 * not given to ZeloIcon; the picker writes the word MOTO in its place.
 */
const ICON_OPTIONS = {
  passenger: [
    ['dot', 'Bolita azul', 'place'],
    ['person', 'Persona', 'personSlim'],
  ],
  driver: [
    ['car', 'Auto 3D', 'carBody'],
    ['moto', 'Moto 3D', 'motorcycleIcon'],
    ['arrow', 'Flecha', 'navigation'],
    ['auto', 'Original', 'myLocation'],
  ],
} as const;

const SHEET: React.CSSProperties = { background: '#0F1D30', color: '#fff', padding: '10px 16px 22px', borderRadius: '20px 20px 0 0' };

export function openVehicleIconPickerSheet(s: S): void {
  const role = s.props.role;
  void showModalBottomSheet({
    builder: (close) => (
      <div style={SHEET} data-testid="drive-icon-picker">
        <div style={{ fontWeight: 800, marginBottom: 12 }}>{role === 'driver' ? 'Elegir ícono de vehículo en el mapa' : 'Elegir tu ícono en el mapa'}</div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {ICON_OPTIONS[role].map(([key, label, symbol]) => {
            // If the stored icon is not among the options of this role, no button is highlighted.
            // A tap closes the sheet only once chooseVehicleIcon has resolved, so the sheet stays
            // open until then.
            const chosen = s._mapVehicleIcon === key;
            return (
              <button
                key={key}
                type="button"
                onClick={() => void controls.chooseVehicleIcon(s, key).then(() => close())}
                style={{ background: chosen ? 'rgba(61,165,255,0.18)' : 'transparent', border: `1px solid ${chosen ? LIGHT_BLUE : 'rgba(255,255,255,0.15)'}`, color: '#fff', borderRadius: 12, padding: '8px 10px', fontWeight: chosen ? 800 : 500 }}
              >
                <div style={{ display: 'grid', placeItems: 'center', marginBottom: 4 }}>{symbol === 'motorcycleIcon' ? <span style={{ fontWeight: 900 }}>MOTO</span> : <ZeloIcon name={symbol} size={22} />}</div>
                {label}
              </button>
            );
          })}
        </div>
      </div>
    ),
  });
}

/**
 * The row is a label, so a tap on the title or the icon flips the switch as well. The checkbox is
 * controlled by `on`: the caller has to render again with the new value after `onChange`, or the
 * switch jumps back.
 */
function SwitchRow({ title, subtitle, on, onChange, icon }: { title: string; subtitle: string; on: boolean; onChange: (v: boolean) => void; icon: ReactNode }) {
  return (
    <label style={{ ...rowStyle, display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ color: LIGHT_BLUE }}>{icon}</span>
      <span style={{ flex: 1 }}>
        <div>{title}</div>
        <div style={{ fontSize: 12, opacity: 0.7 }}>{subtitle}</div>
      </span>
      {/* The switch keeps its size; a thumb near it still lands on it. */}
      <span className={TOUCH_AREA} style={{ display: 'inline-flex', flex: 'none' }}>
        <input type="checkbox" role="switch" aria-label={title} checked={on} onChange={(e) => onChange(e.target.checked)} style={{ width: 22, height: 22, margin: 0, accentColor: '#3DA5FF' }} />
      </span>
    </label>
  );
}

function QuickOptionsSheet({ s, close }: { s: S; close: () => void }) {
  // The switches change fields on the same `s` object, which React does not notice. Raising this
  // counter after each change draws the sheet again, so that subtitle, icon and switch show the
  // new value.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Closes the sheet first and runs the action second, so that an action which opens something
  // itself, like the download dialog, does so after the sheet was told to close.
  const row = (icon: ZeloIconName, title: string, action: () => void, subtitle?: string) => (
    <button type="button" style={{ ...rowStyle, display: 'flex', alignItems: 'center', gap: 12 }} onClick={() => (close(), action())}>
      <span style={{ color: LIGHT_BLUE }}>
        <ZeloIcon name={icon} size={20} />
      </span>
      <span>
        <div>{title}</div>
        {subtitle && <div style={{ fontSize: 12, opacity: 0.7 }}>{subtitle}</div>}
      </span>
    </button>
  );
  // The voice row inverts its field: the state stores "muted" while the switch shows "enabled", so
  // `_voiceMuted` false draws it on and setVoiceEnabled receives the positive value. The radar row
  // needs no such inversion. The street report row closes the sheet before opening its own, as the
  // other rows do.
  return (
    <div style={SHEET} data-testid="drive-options-sheet">
      <div style={{ width: 40, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)', margin: '0 auto 12px' }} />
      <div style={{ fontWeight: 800, marginBottom: 8 }}>Opciones rápidas · Tavoru</div>
      <SwitchRow
        title="Asistente de voz"
        subtitle={s._voiceMuted ? 'Silenciado' : 'Activo'}
        on={!s._voiceMuted}
        icon={<ZeloIcon name={s._voiceMuted ? 'volumeOff' : 'volumeUp'} size={20} />}
        onChange={(v) => (controls.setVoiceEnabled(s, v), redraw())}
      />
      <SwitchRow
        title="Compartir ubicación en vivo"
        subtitle={s._visibleOnRadar ? 'Visible en radar cercano (500m)' : 'Modo privado activado'}
        on={s._visibleOnRadar}
        icon={<EyeIcon open={s._visibleOnRadar} />}
        onChange={(v) => (controls.setVisibleOnRadar(s, v), redraw())}
      />
      <div style={{ height: 1, background: 'rgba(255,255,255,0.12)', margin: '6px 0' }} />
      {row('navigation', 'Modo Navegación Tavoru', () => controls.enterSilentMapMode(s))}
      {row('myLocation', 'Centrar en mi ubicación', () => controls.centreOnMe(s))}
      {row('layers', 'Descargar mapa sin internet', () => downloadOfflineMapRegion(s), 'Guarda esta zona en tu celular para usar el mapa offline')}
      <ReportStreetChangeRow onPress={() => (close(), s._openGeoReportOrAdminModal())} />
    </div>
  );
}

export function openQuickMapOptionsSheet(s: S): void {
  // The wrapper around `close` makes sure that no argument reaches it as a result; nobody waits
  // for the sheet's promise.
  void showModalBottomSheet({ builder: (close) => <QuickOptionsSheet s={s} close={() => close()} /> });
}

function DownloadDialog({ s, close }: { s: S; close: () => void }) {
  // A total of 1 before the first report makes the opening fraction 0 / 1 = 0.
  const [progress, setProgress] = useState({ done: 0, total: 1 });
  const started = useRef(false);
  useEffect(() => {
    // `close` is a new function each time the builder runs, so the effect can fire again while the
    // dialog is open. The ref keeps that from starting a second download.
    if (started.current) return;
    started.current = true;
    // Cleared when the download ends, so a late progress report no longer touches a dialog that is
    // closing.
    let shown = true;
    void controls
      .downloadRegion(s, (done, total) => {
        if (shown) setProgress({ done, total });
      })
      .then((n) => {
        shown = false;
        close();
        // The download can outlast the screen. The confirmation is shown only if the screen is
        // still mounted, while the dialog is closed either way.
        if (s.mounted) SnackBars.show({ text: controls.downloadDoneText(n), backgroundColor: 0xff3da5ff });
      });
  }, [s, close]);
  // A total below 1 gives 0 and so avoids dividing by zero, and the clamp keeps the bar inside its
  // track. For example, 30 of 120 gives 0.25, a bar of 25 %, and 130 of 120 is held at 1.
  const fraction = progress.total < 1 ? 0 : Math.max(0, Math.min(1, progress.done / progress.total));
  // The bar and the percentage use the clamped fraction, while the counts in brackets are the
  // figures as reported.
  return (
    <div data-testid="drive-download-dialog" style={{ background: '#0F1D30', color: '#fff', padding: 20, borderRadius: 16, maxWidth: 320 }}>
      <div style={{ fontWeight: 800, marginBottom: 8 }}>Guardando mapa offline...</div>
      <div style={{ fontSize: 13, opacity: 0.85 }}>Descargando calles y sectores de tu zona para que el mapa cargue incluso sin internet:</div>
      <div style={{ height: 6, background: 'rgba(255,255,255,0.15)', borderRadius: 3, margin: '12px 0 6px' }}>
        <div style={{ width: `${fraction * 100}%`, height: '100%', background: LIGHT_BLUE, borderRadius: 3 }} />
      </div>
      <div style={{ fontSize: 12 }}>
        {Math.round(fraction * 100)}% ({progress.done} / {progress.total})
      </div>
    </div>
  );
}

export function downloadOfflineMapRegion(s: S): void {
  // A tap outside does not dismiss the dialog and it has no button of its own; it goes away when
  // downloadRegion resolves.
  void showDialog({ barrierDismissible: false, builder: (close) => <DownloadDialog s={s} close={() => close()} /> });
}

/**
 * Shared by the switch rows and the action rows, both of which override `display` with flex. Like
 * HANDOFF it stands below its users and is read only while they render. The minimum height keeps a
 * row without a subtitle large enough to tap.
 */
const rowStyle: React.CSSProperties = { display: 'block', width: '100%', minHeight: MIN_TOUCH, textAlign: 'left', background: 'none', border: 'none', color: '#fff', padding: '12px 4px', fontSize: 15 };
