/*
 * Shows the choices for the driver's own map marker as a row of equal chips and hands the tapped
 * key to onPick. The component keeps no selection of its own: the highlight follows the current
 * prop, so it moves only when the caller passes a new value.
 */
import { colorToCss, withOpacity } from '../../../toolkit';
import { RadarIcon, type RadarIconName } from './radarIcons';

const ACCENT = 0xff3da5ff;

/**
 * Each key is what onPick receives and what current is compared with. _buildMyNavIconMarker in
 * NavigationMap branches on the same strings, so a key renamed here must be renamed there, or the
 * marker falls back to the arrow.
 */
export const NAV_ICON_CHOICES: ReadonlyArray<{ key: string; label: string; icon: RadarIconName }> = [
  { key: 'car', label: 'Auto 3D', icon: 'car' },
  { key: 'moto', label: 'Moto 3D', icon: 'motorcycle' },
  { key: 'truck', label: 'Camión', icon: 'truck' },
  { key: 'arrow', label: 'Flecha', icon: 'navigation' },
];

/**
 * Called as a plain function inside map, so React tells the chips apart by the key on the returned
 * button.
 */
export function _iconChoiceChip(choice: (typeof NAV_ICON_CHOICES)[number], selected: boolean, onTap: () => void) {
  return (
    <button
      key={choice.key}
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        padding: '12px 4px',
        borderRadius: 14,
        cursor: 'pointer',
        background: selected ? colorToCss(withOpacity(ACCENT, 0.18)) : 'rgba(255,255,255,0.04)',
        border: selected ? `2px solid ${colorToCss(ACCENT)}` : '1px solid rgba(255,255,255,0.14)',
        color: selected ? '#fff' : 'rgba(255,255,255,0.7)',
        fontWeight: selected ? 700 : 500,
        fontSize: 12,
      }}
    >
      <RadarIcon name={choice.icon} size={26} color={selected ? ACCENT : 0xffb0b8c0} />
      {choice.label}
    </button>
  );
}

/** The own-marker picker sheet: tapping a choice sets it and closes the sheet. */
export function NavIconPicker({ current, onPick }: { current: string; onPick: (key: string) => void }) {
  // A current value that matches no key leaves all chips unselected.
  return (
    <div data-testid="nav-icon-picker" style={{ padding: '16px 16px 24px', color: '#fff' }}>
      <div style={{ fontSize: 17, fontWeight: 800, marginBottom: 14 }}>Elegir ícono de navegación</div>
      <div style={{ display: 'flex', gap: 8 }}>{NAV_ICON_CHOICES.map((c) => _iconChoiceChip(c, c.key === current, () => onPick(c.key)))}</div>
    </div>
  );
}
