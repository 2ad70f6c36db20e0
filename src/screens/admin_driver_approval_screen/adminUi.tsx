/*
 * Supplies the visual building blocks the admin panel's dialogs are put together from: icons,
 * buttons, fields, chips, cards and the dialog frame. The components keep no state; they draw what
 * their props say and report presses and edits through callbacks, so the caller has to store the
 * new value and render again. Colours travel as numbers and become CSS strings only at the style,
 * through css and faint. ADMIN_BLUE is the fallback where a button or chip is given no colour.
 */
import { LineIcon } from '../../widgets/zelo_widgets/ZeloIcon';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, colorToCss, textColorOn, withOpacity } from '../../toolkit/theme';
import { CircularSpinner } from '../../widgets/CircularSpinner';
import { ADMIN_BLUE } from './adminRules';
import { TOUCH_AREA } from '../../widgets/touchArea';

// Line drawings on a 24 × 24 grid, stroked in the current colour.
const ICONS = {
  key: <path d="M14 10a4 4 0 1 1-8 0 4 4 0 0 1 8 0Zm0 0h8m-3 0v4m-3-4v3" />,
  car: <path d="M4 16v-4l2-5h12l2 5v4H4Zm0 0v2m16-2v2M4 12h16M7.5 14h.01M16.5 14h.01" />,
  refresh: <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />,
  logout: <path d="M9 4H5v16h4M14 8l4 4-4 4M18 12H9" />,
  warning: <path d="M12 3 22 20H2ZM12 9v5m0 3h.01" />,
  people: <path d="M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6Zm-6 9a6 6 0 0 1 12 0M16 5a3 3 0 0 1 0 6m2 9a6 6 0 0 0-3-5" />,
  pending: <path d="M12 21a9 9 0 1 1 0-18 9 9 0 0 1 0 18ZM12 7v5l3 2" />,
  truck: <path d="M2 6h12v10H2Zm12 4h4l3 3v3h-7M6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4Zm11 0a2 2 0 1 0 0-4 2 2 0 0 0 0 4Z" />,
  payments: <path d="M3 7h18v10H3Zm9 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM6 10v.01M18 14v.01" />,
  route: <path d="M6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4Zm12-10a2 2 0 1 0 0-4 2 2 0 0 0 0 4ZM6 15V9a3 3 0 0 1 6 0v6a3 3 0 0 0 6 0V9" />,
  wallet: <path d="M3 7h16a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H3Zm0 0 12-3v3m2 7h.01" />,
  cloudOk: <path d="M7 18a5 5 0 1 1 1-9.9A6 6 0 0 1 19 10a4 4 0 0 1-1 8Zm2-5 2 2 4-4" />,
  cloudOff: <path d="M7 18a5 5 0 1 1 1-9.9A6 6 0 0 1 19 10a4 4 0 0 1-1 8ZM3 3l18 18" />,
  person: <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 9a7 7 0 0 1 14 0" />,
  bell: <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4Zm4 3a2 2 0 0 0 4 0" />,
  gavel: <path d="m14 4 6 6m-9-3 6 6m-3-9-5 5 3 3 5-5M9 12l-6 6 2 2 6-6M13 21h8" />,
  shield: <path d="M12 3 4 6v6c0 5 3.5 8 8 9 4.5-1 8-4 8-9V6Z" />,
  delete: <path d="M4 7h16M9 7V4h6v3m-9 0 1 13h10l1-13" />,
  lock: <path d="M6 11h12v10H6Zm2 0V7a4 4 0 0 1 8 0v4" />,
  close: <path d="M6 6l12 12M18 6 6 18" />,
  send: <path d="M3 20 21 12 3 4l3 8Zm3-8h8" />,
  robot: <path d="M5 9h14v10H5Zm7-5v5M9 13h.01M15 13h.01M9 16h6" />,
  motorcycle: <path d="M5.5 19a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Zm13 0a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7ZM5.5 15.5 10 10h5l3.5 5.5M13.5 6H16l2.5 9.5" />,
  save: <path d="M5 4h11l3 3v13H5Zm3 0v5h7V4M8 20v-6h8v6" />,
  photo: <path d="M4 6h16v12H4Zm0 9 4-4 4 4 3-3 5 5M15 9h.01" />,
  map: <path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2Zm6-2v14m6-12v14" />,
} satisfies Record<string, ReactNode>;

/**
 * `satisfies` above checks the drawings without widening the keys to string, so this is the exact
 * union of icon names. A misspelt icon fails to compile, and a new drawing extends the type by
 * itself.
 */
export type AdminIconName = keyof typeof ICONS;

export function AdminIcon({ name, size = 22, color }: { name: AdminIconName; size?: number; color?: number }) {
  return <LineIcon name={name} drawing={ICONS[name]} size={size} color={color} />;
}

export const css = (c: number) => colorToCss(c);
/**
 * The opacity is a fraction: 0.14 gives a barely visible line, 1 would be the full colour.
 */
export const faint = (c: number, o: number) => colorToCss(withOpacity(c, o));

export const GREY = 0xff9aa7b4;
export const CARD_FILL = 0xff0b1826;

export type ButtonVariant = 'filled' | 'outlined' | 'text';

export interface AdminButtonProps {
  label: ReactNode;
  onPress?: () => void;
  color?: number;
  variant?: ButtonVariant;
  icon?: AdminIconName;
  /**
   * Replaces the icon with a spinner and blocks presses; the label stays.
   */
  busy?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  small?: boolean;
  testId?: string;
  ariaLabel?: string;
}

/**
 * Without options this is a filled ADMIN_BLUE button, 44 pixels high at least. The colour plays
 * two parts: it is the ground of a filled button, but the text of an outlined or plain one.
 */
export function AdminButton(p: AdminButtonProps) {
  const color = p.color ?? ADMIN_BLUE;
  const variant = p.variant ?? 'filled';
  // Busy counts as disabled, so a caller that sets only `busy` while a request runs already gets
  // no second press: a disabled native button fires no click.
  const disabled = p.disabled === true || p.busy === true;
  // On a filled button the theme's text colour for that ground: black on the accent, white on the darker ones.
  const ink = variant === 'filled' ? textColorOn(color) : color;
  // minHeight rather than height lets a long label wrap and grow the button. The small form goes
  // from 44 down to 34 pixels, with narrower padding and smaller text.
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: p.small ? 34 : 44,
    padding: p.small ? '0 12px' : '0 16px',
    width: p.fullWidth ? '100%' : undefined,
    borderRadius: 12,
    fontSize: p.small ? 13 : 14.5,
    fontWeight: 600,
    cursor: disabled ? 'default' : 'pointer',
    opacity: disabled ? 0.55 : 1,
    background: variant === 'filled' ? css(color) : 'transparent',
    color: css(ink),
    border: variant === 'outlined' ? `1.5px solid ${css(color)}` : 'none',
  };
  // The explicit type matters inside a form, where a button without one would submit it. The
  // spinner is given the ink colour, so it stays readable on the same ground as the label.
  return (
    <button className={TOUCH_AREA} type="button" style={style} disabled={disabled} onClick={p.onPress} data-testid={p.testId} aria-label={p.ariaLabel}>
      {p.busy ? <CircularSpinner size={18} strokeWidth={2.5} color={ink} /> : p.icon && <AdminIcon name={p.icon} size={18} />}
      {p.label}
    </button>
  );
}

/**
 * The button has no text of its own, so the tooltip is also its accessible name; an empty tooltip
 * would leave it unnamed for screen readers and for tests that look it up by role and name.
 */
export function IconAction({ icon, tooltip, color, onPress, testId }: { icon: AdminIconName; tooltip: string; color?: number; onPress: () => void; testId?: string }) {
  return (
    <button className={TOUCH_AREA}
      type="button"
      title={tooltip}
      aria-label={tooltip}
      data-testid={testId}
      onClick={onPress}
      style={{ width: 40, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: 'transparent', border: 'none', borderRadius: 20, color: css(color ?? 0xffffffff), cursor: 'pointer' }}
    >
      <AdminIcon name={icon} />
    </button>
  );
}

/**
 * The field is controlled: `value` is what shows, and `onChange` must store the text it receives,
 * or React puts the old value back after the keystroke.
 */
export interface AdminTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  lines?: number;
  type?: 'text' | 'password' | 'email';
  inputMode?: 'text' | 'decimal' | 'email' | 'url';
  hint?: string;
  disabled?: boolean;
  testId?: string;
}

/** A labelled, filled field; more than one line makes it a text area. */
export function AdminTextField(p: AdminTextFieldProps) {
  // With border-box the 100% width includes padding and border. Without it the field would stick
  // out of its parent by 26 pixels: 12 + 12 of padding and 1 + 1 of border.
  const box: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    padding: '10px 12px',
    background: css(0xff0f1f30),
    border: `1px solid ${faint(0xffffffff, 0.14)}`,
    borderRadius: 10,
    color: '#ffffff',
    fontSize: 15,
    fontFamily: 'inherit',
    outline: 'none',
    resize: 'none',
  };
  // Shared by both kinds of field so that they behave alike. onChange is left out because its
  // event type differs between an input and a text area.
  const common = {
    'aria-label': p.label,
    placeholder: p.hint,
    value: p.value,
    disabled: p.disabled,
    'data-testid': p.testId,
  };
  // `lines` of 1 or absent gives an input, 2 or more a text area with that many rows. `type` and
  // `inputMode` reach only the input, so a multi-line field ignores them. minWidth 0 lets the
  // field shrink inside a grid or flex parent instead of forcing it wider.
  return (
    <label style={{ display: 'grid', gap: 5, minWidth: 0 }}>
      <span style={{ fontSize: 12.5, color: css(GREY) }}>{p.label}</span>
      {(p.lines ?? 1) > 1 ? (
        <textarea {...common} rows={p.lines} style={box} onChange={(ev) => p.onChange(ev.target.value)} />
      ) : (
        <input {...common} type={p.type ?? 'text'} inputMode={p.inputMode} autoComplete="off" style={box} onChange={(ev) => p.onChange(ev.target.value)} />
      )}
    </label>
  );
}

/**
 * The chip only reports the press; the caller moves the selection and must keep a single chip of a
 * group selected, as the radio role promises. Pressing a chip that is already selected calls
 * onPress again.
 */
export function ChoiceChip({ label, selected, color, onPress, testId }: { label: string; selected: boolean; color?: number; onPress: () => void; testId?: string }) {
  const c = color ?? ADMIN_BLUE;
  // flex 'none' keeps chips at their natural width in a row, so they overflow or scroll rather
  // than get squeezed.
  return (
    <button className={TOUCH_AREA}
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      onClick={onPress}
      style={{
        flex: 'none',
        height: 34,
        padding: '0 14px',
        borderRadius: 17,
        fontSize: 13.5,
        fontWeight: 600,
        cursor: 'pointer',
        background: selected ? css(c) : css(0xff132233),
        color: selected ? '#ffffff' : css(GREY),
        border: `1px solid ${selected ? css(c) : faint(0xffffffff, 0.12)}`,
      }}
    >
      {label}
    </button>
  );
}

/**
 * The label element wraps the checkbox, so a click on the text toggles it too and the whole 44
 * pixel row is the target. onChange receives the wanted new value, not the current one; the tick
 * moves only once the caller passes it back as `checked`.
 */
export function CheckRow({ label, checked, onChange, disabled }: { label: string; checked: boolean; onChange: (v: boolean) => void; disabled?: boolean }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 14, color: '#ffffff', minHeight: 44, cursor: 'pointer' }}>
      <input type="checkbox" checked={checked} disabled={disabled} onChange={(ev) => onChange(ev.target.checked)} style={{ width: 18, height: 18, accentColor: css(ADMIN_BLUE) }} />
      {label}
    </label>
  );
}

/**
 * One colour serves at three strengths: full for the text, 0.16 for the ground and 0.5 for the
 * border, so a caller picks a single number.
 */
export function Badge({ text, color }: { text: string; color: number }) {
  return (
    <span style={{ flex: 'none', padding: '3px 8px', borderRadius: 8, fontSize: 11, fontWeight: 700, letterSpacing: 0.3, color: css(color), background: faint(color, 0.16), border: `1px solid ${faint(color, 0.5)}` }}>
      {text}
    </span>
  );
}

/** A list card with a coloured frame. */
export function Card({ children, frame, frameWidth = 1, testId }: { children: ReactNode; frame?: number; frameWidth?: number; testId?: string }) {
  // The frame is compared with undefined, not tested for truth, so even a colour number of 0
  // counts as given. Without a frame the border is a faint white line.
  return (
    <div
      data-testid={testId}
      style={{ background: css(CARD_FILL), border: `${frameWidth}px solid ${frame === undefined ? faint(0xffffffff, 0.1) : css(frame)}`, borderRadius: 14, padding: 14, display: 'grid', gap: 8 }}
    >
      {children}
    </div>
  );
}

export function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 40, color: css(GREY), textAlign: 'center', fontSize: 14.5 }}>{children}</div>;
}

/**
 * Centred in the same padded box as the panel's plain messages, so swapping one for the other
 * keeps the spacing.
 */
export function Loading() {
  return (
    <Centered>
      <CircularSpinner color={ADMIN_BLUE} />
    </Centered>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return <h3 style={{ margin: '6px 0 2px', fontSize: 15.5, fontWeight: 700, color: '#ffffff' }}>{children}</h3>;
}

/** The frame of every dialog of the panel. */
export function DialogFrame({ title, icon, children, actions, testId }: { title: ReactNode; icon?: AdminIconName; children: ReactNode; actions: ReactNode; testId?: string }) {
  // Actions are aligned right and wrap onto further lines when the buttons do not fit the 420
  // pixel limit. The frame does no closing itself; that is up to the actions passed in.
  return (
    <div data-testid={testId} style={{ display: 'grid', gap: 12, maxWidth: 420, color: '#ffffff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {icon && <AdminIcon name={icon} color={ADMIN_BLUE} />}
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{title}</h2>
      </div>
      <div style={{ display: 'grid', gap: 10 }}>{children}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>{actions}</div>
    </div>
  );
}

export const ERROR_TEXT: CSSProperties = { color: css(0xffff665a), fontSize: 13.5 };
export const MUTED_TEXT: CSSProperties = { color: css(GREY), fontSize: 13.5, lineHeight: 1.4 };
export const SURFACE = AppColors.surface;
