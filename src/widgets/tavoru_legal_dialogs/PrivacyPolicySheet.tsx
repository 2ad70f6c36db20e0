/*
 * Shows the privacy policy and terms as a sheet with a fixed header, a scrolling text and a fixed
 * accept button. The text comes from `privacyPolicyText` as a title, an update line, sections and
 * a closing line, and is rendered in that order. The component keeps no state: its only output is
 * one call to `close`, with false from the cross or true from the accept button.
 */
import type { CSSProperties } from 'react';
import { AppColors, colorToCss } from '../../toolkit/theme';
import { CheckCircleIcon, CloseIcon, VerifiedUserIcon } from './legalIcons';
import { PRIVACY_POLICY_CLOSING, PRIVACY_POLICY_SECTIONS, PRIVACY_POLICY_TITLE, PRIVACY_POLICY_UPDATED } from './privacyPolicyText';
import { TOUCH_AREA } from '../touchArea';

const accent = colorToCss(AppColors.accent);

/**
 * A fixed height, not a maximum: the column needs a definite size so that the text area can take
 * what the header and footer leave over.
 */
const frame: CSSProperties = {
  height: '86dvh',
  display: 'flex',
  flexDirection: 'column',
  borderTop: `2px solid ${accent}`,
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  background: colorToCss(0xff07111c),
  boxSizing: 'border-box',
};
const handle: CSSProperties = { width: 42, height: 4, borderRadius: 2, background: 'rgba(255, 255, 255, 0.25)', margin: '10px auto 6px', flex: 'none' };
/**
 * `flex: 'none'` here and on the handle and footer keeps them at full height, so the text is the
 * only part that gives way on a small screen.
 */
const header: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, padding: '6px 12px 12px 18px', flex: 'none' };
const closeButton: CSSProperties = {
  width: 40,
  height: 40,
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  color: 'rgba(255, 255, 255, 0.75)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
};
/**
 * `minHeight: 0` lets this flex child shrink below the height of its content; without it the long
 * text could push the accept button out of the frame instead of scrolling. `pre-wrap` keeps line
 * breaks that are part of the policy strings.
 */
const body: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: '16px 20px',
  fontSize: 14,
  lineHeight: 1.55,
  color: 'rgba(255, 255, 255, 0.82)',
  whiteSpace: 'pre-wrap',
};
/**
 * Sits outside the scrolling area, so the accept button can be reached without scrolling to the
 * end of the text.
 */
const footer: CSSProperties = { flex: 'none', padding: '12px 18px 14px', borderTop: '1px solid rgba(255, 255, 255, 0.08)' };
const acceptButton: CSSProperties = {
  width: '100%',
  height: 50,
  border: 'none',
  borderRadius: 14,
  background: accent,
  color: '#000000',
  fontSize: 15.5,
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 10,
  cursor: 'pointer',
};

/** The policy and terms; the cross closes with false, the button with true. */
export function PrivacyPolicySheet({ close }: { close: (accepted?: boolean) => void }) {
  // Headings and paragraphs act as their own React keys, so headings must be unique across the
  // policy and paragraphs unique within their section. A repeated one would give two siblings the
  // same key.
  return (
    <div style={frame} data-testid="privacy-policy-sheet">
      <div style={handle} />
      <div style={header}>
        <span style={{ color: accent }}>
          <VerifiedUserIcon size={28} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 800, color: '#ffffff' }}>Política de Privacidad y Términos</h2>
          <div style={{ fontSize: 12.5, color: 'rgba(255, 255, 255, 0.6)', marginTop: 2 }}>Tavoru · v2.0 · 2026</div>
        </div>
        <button className={TOUCH_AREA} type="button" style={closeButton} aria-label="Cerrar" onClick={() => close(false)}>
          <CloseIcon />
        </button>
      </div>
      <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.1)', flex: 'none' }} />
      <div style={body} data-testid="privacy-policy-text">
        <p style={{ margin: '0 0 8px', fontWeight: 800, color: '#ffffff' }}>{PRIVACY_POLICY_TITLE}</p>
        <p style={{ margin: '0 0 16px', fontSize: 12.5, color: 'rgba(255, 255, 255, 0.6)' }}>{PRIVACY_POLICY_UPDATED}</p>
        {PRIVACY_POLICY_SECTIONS.map((s) => (
          <section key={s.heading} style={{ marginBottom: 16 }}>
            <h3 style={{ margin: '0 0 6px', fontSize: 14, fontWeight: 800, color: accent }}>{s.heading}</h3>
            {s.paragraphs.map((p) => (
              <p key={p} style={{ margin: '0 0 6px' }}>
                {p}
              </p>
            ))}
          </section>
        ))}
        <p style={{ margin: '4px 0 0', fontWeight: 600, color: '#ffffff' }}>{PRIVACY_POLICY_CLOSING}</p>
      </div>
      <div style={footer}>
        <button type="button" style={acceptButton} onClick={() => close(true)}>
          <CheckCircleIcon /> He leído y acepto la Política y Términos
        </button>
      </div>
    </div>
  );
}
