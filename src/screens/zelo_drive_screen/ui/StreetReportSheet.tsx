/*
 * Draws the bottom sheet in which a driver names a street, marks its condition and sends the
 * report, and the row that offers it among the map options. Opening it hands the sheet the drive
 * screen's state, a way to close and a way to the admin page. The sheet's own state object then
 * holds the chosen type and the two texts; the chips and inputs show those values and pass changes
 * back to it. Colour chips and type chips share one selected key, so choosing one kind replaces a
 * choice of the other.
 */
import type { ReactNode } from 'react';
import { AppColors, AppNavigator, colorToCss, showModalBottomSheet, textColorOn, useScreenState, withOpacity } from '../../../toolkit';
import { useKeyboardInset } from '../../../widgets/useKeyboardInset';
import { LazyZeloMapsAdminScreen, ScreenLoading } from '../../../app/lazyScreens';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { _StreetReportSheetState, type StreetReportSheetProps } from '../controllers/streetConditions';
import { GEO_REPORT_TYPES } from '../logic/streetConditionsRules';
import { DrivePlaceIcon } from './DrivePlaceIcons';

/**
 * A number for the toolkit's colour functions: it has to pass through colorToCss before it can
 * stand in a style.
 */
const GREEN = 0xff79e63e;
/**
 * Holds what both chip kinds share. It is spread first, and background, border, text colour and
 * weight are added after it because they depend on the selection.
 */
const chipBase: React.CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 6, borderRadius: 18, padding: '7px 12px', fontSize: 13, cursor: 'pointer' };

/** A colour chip: its dot and label; tinted with its colour while selected. */
export function colorCondChip(key: string, label: string, color: number, selectedKey: string, onSelect: (key: string) => void): ReactNode {
  // With a selectedKey that matches no chip, none is drawn as selected.
  const on = key === selectedKey;
  // This is called as a plain function inside a map, not as a component, so the React key has to
  // sit on the returned button itself.
  return (
    <button
      key={key}
      type="button"
      aria-pressed={on}
      onClick={() => onSelect(key)}
      style={{ ...chipBase, background: on ? colorToCss(withOpacity(color, 0.22)) : '#0B1724', border: on ? `1.5px solid ${colorToCss(color)}` : '1px solid rgba(255,255,255,0.14)', color: on ? '#fff' : 'rgba(255,255,255,0.62)', fontWeight: on ? 800 : 500 }}
    >
      <span style={{ width: 10, height: 10, borderRadius: 5, background: colorToCss(color) }} />
      {label}
    </button>
  );
}

/** A type chip: label only; green while selected. */
export function _geoReportTypeChip(key: string, label: string, onSelect: (key: string) => void, selectedKey: string): ReactNode {
  // The parameters stand in another order than in colorCondChip: here onSelect comes before
  // selectedKey.
  const on = key === selectedKey;
  return (
    <button
      key={key}
      type="button"
      aria-pressed={on}
      onClick={() => onSelect(key)}
      style={{ ...chipBase, background: on ? colorToCss(withOpacity(GREEN, 0.22)) : '#102233', border: on ? `1.5px solid ${colorToCss(GREEN)}` : '1px solid rgba(255,255,255,0.14)', color: on ? colorToCss(GREEN) : '#fff', fontWeight: on ? 800 : 500 }}
    >
      {label}
    </button>
  );
}

/**
 * With border-box, the 24px of side padding and 2px of border count inside the 100% width; without
 * it the input would stick out of the sheet by 26px.
 */
const field: React.CSSProperties = { width: '100%', boxSizing: 'border-box', background: 'rgba(255,255,255,0.07)', border: '1px solid rgba(255,255,255,0.14)', borderRadius: 12, color: '#fff', padding: '10px 12px', fontSize: 14, outline: 'none' };

function StreetReportSheet(props: StreetReportSheetProps) {
  // Both inputs are controlled by this object: a typed character stays visible because
  // setStreetName or setDetail stores it and the sheet is drawn again.
  const t = useScreenState(_StreetReportSheetState, props);
  // The inset is added to the sheet's bottom margin so the inputs stay above the keyboard: an
  // inset of 300 gives 316px, and 0 leaves the plain 16px.
  const keyboard = useKeyboardInset();
  // The arrow keeps the call on t; handing t.select itself to the chips would detach the method
  // from its object.
  const select = (key: string) => t.select(key);
  return (
    <div data-testid="street-report-sheet" style={{ background: '#07111C', color: '#fff', borderRadius: '22px 22px 0 0', padding: '16px 16px 0', marginBottom: keyboard + 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ color: '#F59E0B' }}>
          <DrivePlaceIcon name="roadEdit" size={22} />
        </span>
        <div style={{ flex: 1, fontWeight: 800, fontSize: 16 }}>Nombrar Calle y Estado Zelo</div>
        {t.isMapsAdmin && (
          <button type="button" onClick={() => t.openAdmin()} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, background: 'none', border: 'none', color: '#3DA5FF', fontWeight: 700 }}>
            <DrivePlaceIcon name="admin" size={18} />
            Admin
          </button>
        )}
      </div>
      <div style={{ fontSize: 13, opacity: 0.8 }}>Estado de la calle (se marca por color en el mapa):</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {GEO_REPORT_TYPES.map((r) => (r.kind === 'color' ? colorCondChip(r.key, r.label, r.color, t.selectedType, select) : _geoReportTypeChip(r.key, r.label, select, t.selectedType)))}
      </div>
      <label style={{ fontSize: 13, display: 'flex', flexDirection: 'column', gap: 6 }}>
        Nombre de la calle o avenida
        <input value={t.streetName} placeholder="Ej: Calle Respaldo Duarte" onChange={(e) => t.setStreetName(e.target.value)} style={field} />
      </label>
      <label style={{ fontSize: 13, display: 'flex', flexDirection: 'column', gap: 6 }}>
        Detalle (ej: hoyos grandes, inundada, cerrada)
        <input value={t.detail} onChange={(e) => t.setDetail(e.target.value)} style={field} />
      </label>
      <button type="button" onClick={() => void t.send()} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, width: '100%', border: 'none', borderRadius: 14, padding: '13px 16px', background: colorToCss(AppColors.primary), color: colorToCss(textColorOn(AppColors.primary)), fontWeight: 800, fontSize: 15 }}>
        <DrivePlaceIcon name="send" size={18} />
        Enviar a Tavoru Geo Intelligence
      </button>
    </div>
  );
}

/** The street report sheet, with the map administrators' way into the map-data screen. */
export function _openGeoReportOrAdminModal(s: _ZeloDriveScreenState): void {
  // The promise of the modal is dropped on purpose with void, as nothing here waits for the sheet
  // to close or uses a result.
  void showModalBottomSheet({
    isScrollControlled: true,
    // close is wrapped so the sheet calls it without a value. openAdmin only pushes the lazily
    // loaded page inside ScreenLoading and does not close the sheet itself.
    builder: (close) => <StreetReportSheet screen={s} close={() => close()} openAdmin={() => void AppNavigator.push(() => <ScreenLoading><LazyZeloMapsAdminScreen /></ScreenLoading>)} />,
  });
}

/** "Reportar cambio zelo" in the quick map options sheet. */
export function ReportStreetChangeRow({ onPress }: { onPress: () => void }) {
  // The row knows nothing about sheets: what happens on a press, including closing the options it
  // sits in, is up to the caller's onPress.
  return (
    <button type="button" onClick={onPress} style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', textAlign: 'left', background: 'none', border: 'none', color: '#fff', padding: '12px 4px', fontSize: 15 }}>
      <span style={{ color: '#3DA5FF' }}>
        <DrivePlaceIcon name="roadEdit" size={20} />
      </span>
      <span>Reportar cambio zelo</span>
    </button>
  );
}
