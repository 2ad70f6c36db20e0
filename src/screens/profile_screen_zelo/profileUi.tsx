/*
 * Supplies the shared look of the account pages: colours, the card style and small components
 * without state. Colours travel as numbers and become CSS only where they are drawn, which lets
 * one value serve as a solid icon and as a faint background. The pieces nest: a menu tile contains
 * an icon badge, and `DividedRows` places tiles or other rows under each other with lines between
 * them. Actions are callbacks from the page, so nothing here knows what a tap leads to.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, withOpacity } from '../../toolkit/theme';
import { LIGHT_STROKE, ZeloIcon, type ZeloIconName } from '../../widgets/zelo_widgets/ZeloIcon';

/**
 * These are numbers, not CSS strings, so they must pass through `colorToCss` before they go into a
 * style. The profile page also uses this blue and the green below as its two mode colours.
 */
export const ACCENT_BLUE = 0xff3da5ff;
export const RADAR_GREEN = 0xff79e63e;
export const ALERT_RED = 0xffff665a;
export const AMBER = 0xffffb547;

/** `_cleanCardDecoration`: the dark rounded card of every section of the account pages. */
export const cleanCardStyle: CSSProperties = {
  margin: '0 16px 14px',
  padding: 16,
  borderRadius: 18,
  background: colorToCss(0xff0a1622),
  border: `1px solid ${colorToCss(0x14ffffff)}`,
  boxShadow: '0 6px 18px rgba(0, 0, 0, 0.28)',
};

/** `_iconBadge`: an icon on a rounded square tinted with the icon's colour. */
export function IconBadge({ icon, color, size = 40 }: { icon: ZeloIconName; color: number; size?: number }) {
  // The icon scales with the badge: 40 gives 22, and 36 gives 19.8, rounded to 20. `flex: 'none'`
  // keeps the square from being squeezed when a long title shares the row.
  return (
    <span
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colorToCss(withOpacity(color, 0.16)),
      }}
    >
      <ZeloIcon name={icon} size={Math.round(size * 0.55)} color={color} strokeWidth={LIGHT_STROKE} />
    </span>
  );
}

export interface MenuTileProps {
  icon: ZeloIconName;
  color: number;
  title: string;
  subtitle: string;
  onTap: () => void;
  /** In place of the chevron. */
  trailing?: ReactNode;
}

/** `_menuTile`: icon badge, title, subtitle and a trailing chevron; the whole row is the button. */
export function MenuTile({ icon, color, title, subtitle, onTap, trailing }: MenuTileProps) {
  // `trailing` is tested with `??`, so null or undefined brings the chevron, while false leaves
  // the end of the row empty. `minWidth: 0` lets the text column shrink and wrap instead of
  // pushing the trailing part out of the row.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 0',
        border: 0,
        background: 'none',
        color: '#fff',
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <IconBadge icon={icon} color={color} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 700 }}>{title}</span>
        <span style={{ display: 'block', marginTop: 2, fontSize: 12, color: 'rgba(255, 255, 255, 0.6)' }}>{subtitle}</span>
      </span>
      {trailing ?? <ZeloIcon name="chevronRight" size={20} color={0x80ffffff} strokeWidth={LIGHT_STROKE} />}
    </button>
  );
}

export function ThinDivider() {
  return <div aria-hidden="true" style={{ height: 1, background: colorToCss(0x14ffffff) }} />;
}

/** Rows with a thin divider between two of them, none after the last. */
export function DividedRows({ children }: { children: ReactNode[] }) {
  // Left-out rows are removed before counting, so a conditional child leaves no stray line: [A,
  // null, B] becomes [A, B] with one divider, above B. `children` must be a flat array. A lone
  // element has no `filter`, and a mapped list placed beside another child would count as a single
  // row.
  const rows = children.filter((c) => c !== null && c !== false && c !== undefined);
  return (
    <>
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && <ThinDivider />}
          {row}
        </div>
      ))}
    </>
  );
}

/** `_metricTile`: an icon over a value over a label. */
export function MetricTile({ icon, value, label, color }: { icon: ZeloIconName; value: string; label: string; color: number }) {
  // The caller formats `value`, unit included. `flex: 1` with `minWidth: 0` gives tiles in one row
  // equal widths however long their values are. The data attributes let a tile be found by its
  // label and its value be read separately.
  return (
    <div data-metric={label} style={{ flex: 1, minWidth: 0, padding: '12px 6px', borderRadius: 14, background: colorToCss(0x0affffff), textAlign: 'center' }}>
      <span style={{ display: 'flex', justifyContent: 'center' }}>
        <ZeloIcon name={icon} size={22} color={color} strokeWidth={LIGHT_STROKE} />
      </span>
      <div data-metric-value="" style={{ marginTop: 6, fontSize: 18, fontWeight: 800 }}>
        {value}
      </div>
      <div style={{ marginTop: 2, fontSize: 11, color: 'rgba(255, 255, 255, 0.6)' }}>{label}</div>
    </div>
  );
}

export function SectionTitle({ children }: { children: string }) {
  return <h2 style={{ margin: '10px 20px 10px', fontSize: 12, fontWeight: 800, letterSpacing: 0.8, color: 'rgba(255, 255, 255, 0.55)' }}>{children}</h2>;
}

/** The full-width red logout button of the account pages. */
export function LogoutButton({ onPress, disabled }: { onPress: () => void; disabled?: boolean }) {
  // The browser sends no click from a disabled button, so `onPress` cannot run again while the
  // page keeps `disabled` set.
  return (
    <div style={{ padding: '4px 16px 0' }}>
      <button
        type="button"
        disabled={disabled}
        onClick={onPress}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          width: '100%',
          height: 50,
          border: 0,
          borderRadius: 14,
          background: colorToCss(ALERT_RED),
          color: '#fff',
          font: 'inherit',
          fontSize: 15,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        <ZeloIcon name="logout" size={18} color={0xffffffff} strokeWidth={LIGHT_STROKE} />
        Cerrar sesión
      </button>
    </div>
  );
}
