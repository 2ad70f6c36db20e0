/*
 * Draws one button of the bottom bar: an icon with an optional dot at its corner and a one-line
 * label below. It keeps no state of its own; selection and the dot come in as props, and usePress
 * turns pointer events into onTap or onLongPress. The spread handlers and the touch styles belong
 * together, since text selection or the system callout would get in the way of a held press.
 */
import { colorToCss } from '../../toolkit/theme';
import { LIGHT_STROKE, ZeloIcon, type ZeloIconName } from '../../widgets/zelo_widgets/ZeloIcon';
import { usePress } from './useLongPress';

/**
 * Packed as 0xAARRGGBB: ZeloIcon takes the number as it is, while CSS styles need it passed
 * through colorToCss.
 */
export const NAV_ACCENT = 0xff3da5ff;

export interface NavItemProps {
  icon: ZeloIconName;
  label: string;
  selected: boolean;
  /**
   * Independent of onLongPress: the dot is display only, so the caller has to keep the two in
   * step.
   */
  showHintDot: boolean;
  onTap: () => void;
  /**
   * When left out, no hold timer starts and a press of any length ends as a tap.
   */
  onLongPress?: () => void;
}

/** One entry of the shell's bottom bar; it takes an equal share of the bar's width. */
export function _NavItem({ icon, label, selected, showHintDot, onTap, onLongPress }: NavItemProps) {
  const press = usePress(onTap, onLongPress);
  // For the icon only. An unselected icon is fully white, while its label below is white at 70
  // percent.
  const color = selected ? NAV_ACCENT : 0xffffffff;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label}
      data-nav-item={label}
      {...press}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        padding: '0 2px',
        border: 0,
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        cursor: 'pointer',
        touchAction: 'manipulation',
        WebkitUserSelect: 'none',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <span style={{ position: 'relative', display: 'block' }}>
        <ZeloIcon name={icon} size={20} color={color} strokeWidth={LIGHT_STROKE} />
        {showHintDot && (
          <span
            data-hint-dot=""
            style={{ position: 'absolute', top: -1, right: -3, width: 6, height: 6, borderRadius: 3, background: colorToCss(NAV_ACCENT) }}
          />
        )}
      </span>
      <span
        style={{
          maxWidth: '100%',
          fontSize: 9,
          lineHeight: '11px',
          fontWeight: selected ? 700 : 400,
          color: selected ? colorToCss(NAV_ACCENT) : 'rgba(255, 255, 255, 0.7)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </button>
  );
}
