/*
 * Draws a text input whose border, keyboard and error line follow from its props. The caller owns
 * the text: `value` comes in and each edit goes out through `onChange`, so a caller that does not
 * store the edit sees the old text again. Only focus is kept locally, because it affects nothing
 * but colours.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { colorToCss } from '../../toolkit/theme';
import { REGISTER_GREEN } from './registerRules';

const FIELD_FILL = 0xff0a1626;
/**
 * Alpha comes first in these numbers: 0x24 is 36 of 255, so this is white at about 14 % opacity.
 */
const FIELD_BORDER = 0x24ffffff;
export const FIELD_ERROR = 0xffff6b6b;

export type KeyboardKind = 'text' | 'email' | 'phone' | 'number';

export interface RegisterFieldProps {
  hint: string;
  icon?: ReactNode;
  value: string;
  onChange: (text: string) => void;
  keyboard?: KeyboardKind;
  obscure?: boolean;
  trailing?: ReactNode;
  /**
   * Tested for truthiness, so null, undefined and an empty string all mean no error.
   */
  error?: string | null;
  autoComplete?: string;
  testId?: string;
}

/**
 * The full `Record` makes a new `KeyboardKind` fail to compile until it has an input mode here.
 */
const INPUT_MODE: Record<KeyboardKind, 'text' | 'email' | 'tel' | 'numeric'> = { text: 'text', email: 'email', phone: 'tel', number: 'numeric' };

/** The registration's text field: hint, leading icon, optional trailing control, dark filled, green outline when focused. */
export function RegisterField(p: RegisterFieldProps) {
  const [focused, setFocused] = useState(false);
  const keyboard = p.keyboard ?? 'text';
  // An error outranks focus, so the border stays red while the user corrects the text.
  const borderColor = p.error ? FIELD_ERROR : focused ? REGISTER_GREEN : FIELD_BORDER;
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    height: 52,
    padding: p.icon ? '0 10px 0 14px' : '0 10px 0 16px',
    background: colorToCss(FIELD_FILL),
    border: `1.5px solid ${colorToCss(borderColor)}`,
    borderRadius: 14,
    color: colorToCss(focused ? REGISTER_GREEN : 0xb3ffffff),
    transition: 'border-color 120ms ease-out',
    boxSizing: 'border-box',
  };
  const input: CSSProperties = {
    flex: 1,
    minWidth: 0,
    height: '100%',
    background: 'transparent',
    border: 'none',
    outline: 'none',
    color: '#ffffff',
    fontSize: 15.5,
  };
  // `obscure` is tested first, so a hidden field is a password input whatever its keyboard. A
  // `number` field keeps `type="text"` and only asks for the numeric keypad, which leaves the
  // value as plain text. The hint doubles as the accessible name, since no visible label is drawn.
  return (
    <div style={{ minWidth: 0 }}>
      <label style={box}>
        {p.icon}
        <input
          style={input}
          type={p.obscure ? 'password' : keyboard === 'email' ? 'email' : keyboard === 'phone' ? 'tel' : 'text'}
          inputMode={INPUT_MODE[keyboard]}
          placeholder={p.hint}
          aria-label={p.hint}
          aria-invalid={p.error ? true : undefined}
          autoComplete={p.autoComplete ?? 'off'}
          autoCapitalize={keyboard === 'email' || p.obscure ? 'none' : undefined}
          spellCheck={false}
          value={p.value}
          data-testid={p.testId}
          onChange={(ev) => p.onChange(ev.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {p.trailing}
      </label>
      {p.error && (
        <div role="alert" style={{ color: colorToCss(FIELD_ERROR), fontSize: 12.5, margin: '5px 0 0 14px' }}>
          {p.error}
        </div>
      )}
    </div>
  );
}

export const eyeButton: CSSProperties = {
  width: 36,
  height: 36,
  border: 'none',
  background: 'transparent',
  color: 'rgba(255, 255, 255, 0.7)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
};

/**
 * Equal columns hold because the field's outer box sets `minWidth: 0`; otherwise a wide input
 * could stretch its column.
 */
export const halfRow: CSSProperties = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 };
