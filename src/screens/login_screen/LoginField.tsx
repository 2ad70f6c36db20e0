/*
 * Draws one text field of the login with its icon, trailing control and error line. The text lives
 * with the caller, which gets each edit through onChange and passes the value back; the field
 * itself remembers only whether it has focus, for its colours.
 */
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { AppColors, colorToCss } from '../../toolkit/theme';

export const FIELD_FILL = 0xff0a1626;
/**
 * The top byte is the opacity: 0x24 is 36 of 255, about 14% white.
 */
export const FIELD_BORDER = 0x24ffffff;
export const FIELD_ERROR = 0xffff6b6b;

export interface LoginFieldProps {
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
  type?: 'text' | 'email' | 'password';
  name?: string;
  autoComplete?: string;
  inputMode?: 'email' | 'text';
  enterKeyHint?: 'next' | 'done';
  onEnter?: () => void;
  trailing?: ReactNode;
  error?: string | null;
  disabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  testId?: string;
}

/** The shared look of the login's fields: hint, leading icon, optional trailing control, filled, outlined. */
export function LoginField(p: LoginFieldProps) {
  const [focused, setFocused] = useState(false);
  // An error outranks focus, so a refused field stays red while it is being corrected. Null,
  // undefined and an empty message all count as no error.
  const borderColor = p.error ? FIELD_ERROR : focused ? AppColors.accent : FIELD_BORDER;
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    height: 54,
    padding: '0 12px 0 14px',
    background: colorToCss(FIELD_FILL),
    border: `1.5px solid ${colorToCss(borderColor)}`,
    borderRadius: 14,
    color: colorToCss(focused ? AppColors.accent : 0xb3ffffff),
    transition: 'border-color 120ms ease-out',
  };
  // Text of 16px matters on phones: Safari on iOS zooms the page when a focused input has smaller
  // text.
  const input: CSSProperties = {
    flex: 1,
    minWidth: 0,
    height: '100%',
    background: 'transparent',
    border: 'none',
    outline: 'none',
    color: '#ffffff',
    fontSize: 16,
  };
  const onKeyDown = (ev: KeyboardEvent<HTMLInputElement>) => {
    // With a handler, Enter does only what onEnter does, since preventDefault stops the browser
    // from submitting a surrounding form as well. Without one, Enter keeps its normal effect.
    if (ev.key === 'Enter' && p.onEnter) {
      ev.preventDefault();
      p.onEnter();
    }
  };
  // The label makes a tap on the icon or padding focus the input.
  return (
    <div>
      <label style={box}>
        {p.icon}
        <input
          ref={p.inputRef}
          style={input}
          type={p.type ?? 'text'}
          name={p.name}
          placeholder={p.hint}
          aria-label={p.hint}
          aria-invalid={p.error ? true : undefined}
          autoComplete={p.autoComplete}
          inputMode={p.inputMode}
          enterKeyHint={p.enterKeyHint}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          value={p.value}
          disabled={p.disabled}
          data-testid={p.testId}
          onChange={(ev) => p.onChange(ev.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={onKeyDown}
        />
        {p.trailing}
      </label>
      {p.error && (
        <div role="alert" style={{ color: colorToCss(FIELD_ERROR), fontSize: 12.5, margin: '6px 0 0 14px' }}>
          {p.error}
        </div>
      )}
    </div>
  );
}
