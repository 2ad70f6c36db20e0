/*
 * Builds the bottom sheets and snack bars of the map screen and hands them out as one object of
 * functions. Each opener passes the live screen state into a sheet, which reads its fields while
 * drawing and calls the state's methods on a tap, so the state stays the single owner of map
 * style, route and incidents. Sheets whose content can change while they are open subscribe to the
 * state's revision; those drawn from fixed lists do not, and instead receive a close function
 * because a tap on a row ends them. Only the height of the steps sheet is kept locally.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ManeuverType } from '../../../map/navigation/ManeuverType';
import { GoogleMapType } from '../../../services/ZeloMapsService';
import { showModalBottomSheet, SnackBars, useValueNotifier, type CloseFn } from '../../../toolkit';
import { colorToCss, withOpacity } from '../../../toolkit/theme';
import { formatDistance } from '../logic/mapRules';
import { ALONG_ROUTE_STOPS, INCIDENT_KINDS, type IncidentKind } from '../model/mapScreenModel';
import type { _MapScreenState } from '../MapScreen.state';
import { ZeloIcon, type ZeloIconName } from '../../../widgets/zelo_widgets/ZeloIcon';

/**
 * A colour number with alpha in the top byte, as ZeloIcon and withOpacity take it; CSS strings
 * need colorToCss first.
 */
const ACCENT = 0xff3da5ff;
const sheetBody: CSSProperties = { padding: '12px 18px 20px', color: '#fff' };
const handle = <div style={{ width: 40, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.25)', margin: '0 auto 14px' }} />;

function SheetTitle({ icon, color, children }: { icon: ZeloIconName; color: number; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 14 }}>
      <ZeloIcon name={icon} color={color} size={24} />
      <div style={{ fontSize: 17, fontWeight: 800 }}>{children}</div>
    </div>
  );
}

/** Redraws with the screen: every change of the screen's state bumps its revision. */
function useScreenRevision(s: _MapScreenState): void {
  useValueNotifier(s.revision);
}

// ---- layers ----

function MapTypeOption({ label, icon, selected, onTap }: { label: string; icon: ZeloIconName; selected: boolean; onTap: () => void }) {
  // The label carries a line break for its two-line caption, which pre-line keeps on screen. The
  // accessible name swaps the break for a space, so "Zelo Live\nVehículos" is read as "Zelo Live
  // Vehículos". The border is transparent rather than absent when unselected, so the tile's
  // content does not shift on selection.
  return (
    <button type="button" onClick={onTap} aria-pressed={selected} aria-label={label.replace('\n', ' ')} style={{ background: 'none', border: 'none', color: 'inherit', padding: 0, width: 84, flex: 'none', cursor: 'pointer' }}>
      <div
        style={{
          width: 72,
          height: 72,
          margin: '0 auto',
          borderRadius: 16,
          display: 'grid',
          placeItems: 'center',
          background: selected ? colorToCss(withOpacity(ACCENT, 0.18)) : 'rgba(255,255,255,0.06)',
          border: selected ? `2px solid ${colorToCss(ACCENT)}` : '2px solid transparent',
          boxSizing: 'border-box',
        }}
      >
        <ZeloIcon name={icon} size={30} color={selected ? ACCENT : 0xffffffff} />
      </div>
      <div style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: 11.5, marginTop: 6, fontWeight: selected ? 800 : 500, color: selected ? colorToCss(ACCENT) : '#fff' }}>{label}</div>
    </button>
  );
}

/**
 * Fully controlled: the box shows value and reports the wanted state through onChange, so it moves
 * only once the owner has changed value and drawn again. The wrapping label makes the whole row
 * tappable.
 */
function Switch({ label, subtitle, value, onChange }: { label: string; subtitle?: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0', cursor: 'pointer' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700 }}>{label}</div>
        {subtitle && <div style={{ fontSize: 12.5, color: 'rgba(255,255,255,0.65)', marginTop: 2 }}>{subtitle}</div>}
      </div>
      <input type="checkbox" role="switch" aria-label={label} checked={value} onChange={(e) => onChange(e.target.checked)} style={{ width: 22, height: 22, accentColor: colorToCss(ACCENT) }} />
    </label>
  );
}

function LayersSheet({ s }: { s: _MapScreenState }) {
  // The tiles and switches below read s directly, and s is the same object after a change, so
  // without this subscription they would keep showing the old choice.
  useScreenRevision(s);
  // The light and dark tiles share this map type and differ only in _darkMode, which is why their
  // selected tests check both fields. The dark mode switch passes the same type, so it sets the
  // same pair of values as those two tiles. The live vehicles tile is independent and can be
  // selected together with a map style.
  const g = GoogleMapType.googleMaps;
  return (
    <div style={sheetBody} data-testid="layers-sheet">
      {handle}
      <SheetTitle icon="layers" color={ACCENT}>
        Capas de Tavoru Maps
      </SheetTitle>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 6 }}>
        <MapTypeOption label={'Tavoru Maps\n(Claro)'} icon="map" selected={s._mapType === g && !s._darkMode} onTap={() => s._setMapStyle(g, false)} />
        <MapTypeOption label={'Tavoru Maps\n(Oscuro)'} icon="darkMode" selected={s._mapType === g && s._darkMode} onTap={() => s._setMapStyle(g, true)} />
        <MapTypeOption label={'Zelo Live\nVehículos'} icon="radar" selected={s._showLiveVehicles} onTap={() => s._setShowLiveVehicles(!s._showLiveVehicles)} />
        <MapTypeOption label={'Carretera\nContraste'} icon="terrain" selected={s._mapType === GoogleMapType.terrain} onTap={() => s._setMapStyle(GoogleMapType.terrain, false)} />
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.12)', margin: '12px 0' }} />
      <div style={{ fontWeight: 800, fontSize: 14, color: 'rgba(255,255,255,0.8)' }}>Detalles y Opciones</div>
      <Switch
        label="Modo Oscuro Tavoru Maps"
        subtitle={s._darkMode ? 'Activado (modo oscuro con alto contraste)' : 'Desactivado (modo claro estándar)'}
        value={s._darkMode}
        onChange={(v) => s._setMapStyle(g, v)}
      />
      <Switch label="Radares y Vehículos Zelo Live" value={s._showLiveVehicles} onChange={(v) => s._setShowLiveVehicles(v)} />
    </div>
  );
}

// ---- incidents ----

function IncidentOption({ kind, onTap }: { kind: IncidentKind; onTap: () => void }) {
  // The border uses the kind's own colour at 40 percent, while the icon has it in full.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: 100, padding: '12px 4px', borderRadius: 14, background: 'rgba(255,255,255,0.04)', border: `1.5px solid ${colorToCss(withOpacity(kind.color, 0.4))}`, color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, cursor: 'pointer' }}
    >
      <ZeloIcon name={kind.icon} size={28} color={kind.color} />
      <span style={{ fontSize: 12, fontWeight: 600 }}>{kind.label}</span>
    </button>
  );
}

/**
 * Needs no revision hook, since everything it draws comes from the constant INCIDENT_KINDS.
 */
function IncidentSheet({ s, close }: { s: _MapScreenState; close: CloseFn<void> }) {
  return (
    <div style={sheetBody} data-testid="incident-sheet">
      {handle}
      <SheetTitle icon="warning" color={0xffffb74d}>
        Reportar una incidencia en Tavoru Maps
      </SheetTitle>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: 'center' }}>
        {INCIDENT_KINDS.map((k) => (
          <IncidentOption
            key={k.type}
            kind={k}
            onTap={() => {
              // The sheet is told to close before the report runs, so it goes away even if
              // reporting throws.
              close();
              s._reportIncident(k);
            }}
          />
        ))}
      </div>
    </div>
  );
}

// ---- steps ----

export function maneuverIcon(type: ManeuverType): ZeloIconName {
  // The icon tells the direction but not how sharp the turn is: slight, normal and sharp share
  // one. Any type not listed falls to the straight arrow, so a new ManeuverType compiles without a
  // change here and needs its own case to look different.
  switch (type) {
    case ManeuverType.turnLeft:
    case ManeuverType.slightLeft:
    case ManeuverType.sharpLeft:
      return 'turnLeft';
    case ManeuverType.turnRight:
    case ManeuverType.slightRight:
    case ManeuverType.sharpRight:
      return 'turnRight';
    case ManeuverType.uTurn:
      return 'uTurn';
    case ManeuverType.roundabout:
      return 'roundabout';
    default:
      return 'straight';
  }
}

/**
 * Heights the steps sheet can rest at, as fractions of the window height. The outer two are also
 * the limits written into onMove, so change them together.
 */
const SHEET_STOPS = [0.3, 0.6, 0.9];

function StepsSheet({ s }: { s: _MapScreenState }) {
  // Distance text and steps come from the state, so the open sheet follows a route that changes
  // under it.
  useScreenRevision(s);
  // The starting height has to be one of SHEET_STOPS for the sheet to open at rest.
  const [fraction, setFraction] = useState(0.6);
  // Null when no drag is running; otherwise the pointer's y and the height at the moment of
  // pressing, from which each move is measured.
  const [drag, setDrag] = useState<{ y: number; f: number } | null>(null);
  const onDown = (e: React.PointerEvent) => {
    // Capture keeps the moves coming when the pointer leaves the header, and they still bubble up
    // to its handlers. The optional call covers environments where elements lack the method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    setDrag({ y: e.clientY, f: fraction });
  };
  const onMove = (e: React.PointerEvent) => {
    if (!drag) return;
    // Measured from the start of the drag, so rounding does not add up over many moves. Screen y
    // grows downwards, hence start minus current: in an 800 px window, a drag from y 400 to 240
    // starting at 0.6 gives 0.6 + 160 / 800 = 0.8.
    const next = drag.f + (drag.y - e.clientY) / window.innerHeight;
    setFraction(Math.min(0.9, Math.max(0.3, next)));
  };
  const onUp = () => {
    setDrag(null);
    // Snaps to the nearest stop, using the updater form to work on the latest height. For 0.8, 0.6
    // beats 0.3 (0.2 against 0.5 away), then 0.9 beats 0.6 (0.1 against 0.2), so the sheet settles
    // at 0.9.
    setFraction((f) => SHEET_STOPS.reduce((a, b) => (Math.abs(b - f) < Math.abs(a - f) ? b : a)));
  };
  // Only the header has the drag handlers, which leaves the list below free to scroll. touchAction
  // none stops the browser from taking a touch on the header as a scroll and ending the drag.
  return (
    <div data-testid="steps-sheet" style={{ height: `${fraction * 100}vh`, display: 'flex', flexDirection: 'column', color: '#fff' }}>
      <div onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} style={{ padding: '12px 18px 0', touchAction: 'none', cursor: 'grab' }}>
        {handle}
        <SheetTitle icon="turnRight" color={ACCENT}>
          Indicaciones paso a paso ({s._routeDistanceText})
        </SheetTitle>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 18px 16px' }}>
        {s._routeSteps.length === 0 ? (
          <div style={{ color: 'rgba(255,255,255,0.75)', padding: '12px 0' }}>Sigue la ruta en el mapa hacia tu destino.</div>
        ) : (
          s._routeSteps.map((step, i) => (
            <div key={i} data-testid="route-step" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0', borderTop: i === 0 ? 'none' : '1px solid rgba(255,255,255,0.08)' }}>
              <div style={{ width: 36, height: 36, borderRadius: 18, background: colorToCss(withOpacity(ACCENT, 0.18)), display: 'grid', placeItems: 'center', flex: 'none' }}>
                <ZeloIcon name={maneuverIcon(step.type)} size={20} color={ACCENT} />
              </div>
              <div style={{ minWidth: 0 }}>
                <div style={{ fontWeight: 700 }}>{step.streetName || 'Continuar'}</div>
                <div style={{ fontSize: 12.5, color: 'rgba(255,255,255,0.65)' }}>En {formatDistance(step.distance)}</div>
              </div>
            </div>
          ))
        )}
      </div>
    </div>
  );
}

// ---- stops along the route ----

function AlongRouteSheet({ s, close }: { s: _MapScreenState; close: CloseFn<void> }) {
  // The query serves as the row's key, so it has to be unique within ALONG_ROUTE_STOPS.
  return (
    <div style={sheetBody} data-testid="along-route-sheet">
      {handle}
      <SheetTitle icon="search" color={ACCENT}>
        Buscar paradas en la ruta
      </SheetTitle>
      {ALONG_ROUTE_STOPS.map((row) => (
        <button
          key={row.query}
          type="button"
          onClick={() => {
            // Closed first, as in the incident sheet, so the search starts with the sheet already
            // dismissed.
            close();
            s._searchCategory(row.query);
          }}
          style={{ display: 'block', width: '100%', textAlign: 'left', background: 'none', border: 'none', color: '#fff', padding: '10px 0', cursor: 'pointer' }}
        >
          <div style={{ fontWeight: 700 }}>{row.title}</div>
          <div style={{ fontSize: 12.5, color: 'rgba(255,255,255,0.65)' }}>{row.subtitle}</div>
        </button>
      ))}
    </div>
  );
}

/** The view's side of the screen: its sheets and snack bars. */
export const mapScreenSheets = {
  // The void operator drops the result of opening: the sheets answer nothing and act on the state
  // themselves, so callers have nothing to wait for.
  openLayersSheet: (s: _MapScreenState) => void showModalBottomSheet<void>({ builder: () => <LayersSheet s={s} /> }),
  openIncidentSheet: (s: _MapScreenState) => void showModalBottomSheet<void>({ builder: (close) => <IncidentSheet s={s} close={close} /> }),
  // This sheet manages its own height up to 90vh, so it asks for scroll control, unlike the
  // others.
  openStepsSheet: (s: _MapScreenState) => void showModalBottomSheet<void>({ isScrollControlled: true, builder: () => <StepsSheet s={s} /> }),
  openAlongRouteSheet: (s: _MapScreenState) => void showModalBottomSheet<void>({ builder: (close) => <AlongRouteSheet s={s} close={close} /> }),
  // Uses content instead of text because the message carries the icon and colour of the reported
  // kind.
  showIncidentAdded: (kind: IncidentKind) =>
    void SnackBars.show({
      durationMs: 3000,
      content: (
        <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <ZeloIcon name={kind.icon} color={kind.color} size={20} />
          <span>Incidencia añadida: {kind.label}</span>
        </span>
      ),
    }),
  // These two only announce a result; copying the link is up to the caller, which picks the one
  // that fits.
  showShareDone: () => void SnackBars.show({ text: 'Enlace de viaje en vivo copiado al portapapeles', durationMs: 4000 }),
  showShareFailed: () => void SnackBars.show({ text: 'No se pudo copiar el enlace del viaje', backgroundColor: 0xffff665a, durationMs: 4000 }),
};
