/*
 * Asks before a trip whether it is recorded, through two checkbox cards, a scrolling explanation
 * and two buttons. The component holds no choice itself: it reads _choice from the screen state
 * object on each render and sends ticks and clicks back to that object's handlers. Both cards are
 * derived from that single value, so they can't both be ticked. The confirm button takes its label
 * from the same object and its icon from the choice, while the retention period arrives as a prop
 * and only fills in the text of the second card.
 */
import type { CSSProperties, ReactNode } from 'react';
import { TripRecordingChoice } from '../../models/ride/TripRecordingChoice';
import { AppColors, colorToCss, withOpacity } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { ArrowForwardIcon, InfoIcon, RecordDotIcon, VideoCameraIcon } from './legalIcons';
import { _TripRecordingConsentDialogState, type TripRecordingConsentDialogProps } from './TripRecordingConsentDialog.state';
import { TOUCH_AREA } from '../touchArea';

/**
 * An ARGB number with the alpha byte first: ff is opaque and ffc043 gives red 255, green 192, blue
 * 67. It has to pass through colorToCss before it can be used in a style.
 */
const AMBER = 0xffffc043;
/**
 * Converted once when the module loads. This is a CSS string, so code that needs a different
 * opacity has to start again from the numeric AppColors.accent.
 */
const accent = colorToCss(AppColors.accent);

/**
 * Shared by the card lines and the two notes. It is spread first in their styles, so a property
 * written after the spread wins.
 */
const muted: CSSProperties = { fontSize: 13, lineHeight: 1.45, color: 'rgba(255, 255, 255, 0.72)' };
const textButton: CSSProperties = {
  height: 44,
  padding: '0 14px',
  background: 'transparent',
  border: 'none',
  borderRadius: 10,
  color: 'rgba(255, 255, 255, 0.8)',
  fontSize: 15,
  fontWeight: 600,
  cursor: 'pointer',
};
/**
 * Laid out as inline flex because this button holds an icon next to its label; the 8 px gap
 * separates the two. The text is fixed black on the accent colour, so a darker accent would cost
 * contrast here.
 */
const filledButton: CSSProperties = {
  height: 44,
  padding: '0 16px',
  border: 'none',
  borderRadius: 12,
  background: accent,
  color: '#000000',
  fontSize: 15,
  fontWeight: 700,
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
  cursor: 'pointer',
};

/**
 * A controlled checkbox: the tick follows p.checked, and onChange only reports the value the user
 * asked for. If the owner doesn't change its choice in response, React puts the box back. The
 * label element wraps the input, so a tap on the title or on the explanatory line toggles it as
 * well.
 */
function OptionBox(p: { title: string; line: string; checked: boolean; onChange: (v: boolean) => void; testId: string }) {
  // Built on each render because the border and background depend on p.checked. The ticked
  // background is the accent at 0.12 opacity, made from the numeric colour since withOpacity is
  // applied before colorToCss.
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'flex-start',
    gap: 12,
    padding: '12px 14px',
    borderRadius: 14,
    border: `1.5px solid ${p.checked ? accent : 'rgba(255, 255, 255, 0.12)'}`,
    background: p.checked ? colorToCss(withOpacity(AppColors.accent, 0.12)) : 'rgba(255, 255, 255, 0.03)',
    cursor: 'pointer',
  };
  return (
    <label style={box} data-testid={p.testId} data-checked={p.checked}>
      <input
        type="checkbox"
        checked={p.checked}
        onChange={(ev) => p.onChange(ev.target.checked)}
        style={{ width: 20, height: 20, margin: '1px 0 0', accentColor: accent, flex: 'none' }}
      />
      <span>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 700, color: '#ffffff' }}>{p.title}</span>
        <span style={{ display: 'block', ...muted, marginTop: 4 }}>{p.line}</span>
      </span>
    </label>
  );
}

/**
 * Frame for the explanation and the liability notice. Its border and fill are fixed, unlike those
 * of the option cards, so it never looks ticked.
 */
function InfoBox({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: '12px 14px', borderRadius: 14, background: 'rgba(255, 255, 255, 0.04)', border: '1px solid rgba(255, 255, 255, 0.08)' }}>
      {children}
    </div>
  );
}

/** The per-trip question whether, and for whom, the trip is recorded. */
export function TripRecordingConsentDialog(props: TripRecordingConsentDialogProps) {
  // Everything below reads the choice, the handlers and the confirm label from s. A new option
  // therefore needs a handler there and a card here.
  const s = useScreenState(_TripRecordingConsentDialogState, props);
  // True while neither card is ticked. It only selects the confirm icon: an arrow for going on
  // without a recording, a record dot once localOnly or localAndCompany is chosen.
  const none = s._choice === TripRecordingChoice.none;
  // Only the middle block scrolls, limited to 55% of the viewport height. The heading and the
  // buttons stand outside it, so the long notice can't push them into the scrolled part on a small
  // screen.
  return (
    <div data-testid="trip-recording-consent">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, color: accent, marginBottom: 14 }}>
        <VideoCameraIcon />
        <h2 style={{ margin: 0, fontSize: 19, fontWeight: 700, color: '#ffffff' }}>¿Deseas grabar este viaje?</h2>
      </div>
      <div style={{ display: 'grid', gap: 12, maxHeight: '55vh', overflowY: 'auto' }}>
        <div style={{ fontSize: 14.5, lineHeight: 1.45, color: 'rgba(255, 255, 255, 0.85)' }}>
          Selecciona una opción si deseas activar la grabación de seguridad con tu autorización:
        </div>
        <OptionBox
          title="Grabar solo para mí"
          line="El video se guarda únicamente en tu teléfono. La empresa no recibe copia."
          checked={s._choice === TripRecordingChoice.localOnly}
          onChange={(v) => s._onLocalOnlyChanged(v)}
          testId="consent-local-only"
        />
        <OptionBox
          title="Grabar para mí y la empresa"
          line={`Se guarda en tu teléfono y autorizas enviar una copia cifrada a Tavoru (retención de ${props.retentionDays} días) para respaldo de seguridad.`}
          checked={s._choice === TripRecordingChoice.localAndCompany}
          onChange={(v) => s._onLocalAndCompanyChanged(v)}
          testId="consent-local-and-company"
        />
        <InfoBox>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: accent, fontWeight: 700, fontSize: 14 }}>
            <InfoIcon size={18} /> ¿Por qué ofrecemos esta grabación?
          </div>
          <p style={{ ...muted, margin: '6px 0 10px' }}>
            Esta herramienta voluntaria busca reforzar la seguridad tanto del pasajero como del conductor durante el recorrido y ofrecer respaldo en caso
            de incidentes. La empresa solo recibe el video cuando tú marcas expresamente la opción “Grabar para mí y la empresa”.
          </p>
          <div style={{ color: colorToCss(AMBER), fontWeight: 700, fontSize: 13.5 }}>Aviso importante y exención de responsabilidad:</div>
          <p style={{ ...muted, margin: '4px 0 0' }}>
            Por cuestiones de conexión a internet, señal móvil, batería, espacio o funcionamiento del teléfono del usuario, la grabación o su respaldo
            puede verse interrumpida o incompleta. Tavoru actúa únicamente como plataforma tecnológica de intermediación y no se hace responsable por
            fallas en la grabación ni por ningún incidente, daño, pérdida o situación que pueda ocurrir durante el viaje.
          </p>
        </InfoBox>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 18 }}>
        <button className={TOUCH_AREA} type="button" style={textButton} onClick={() => s._decline()}>
          No grabar
        </button>
        <button type="button" style={filledButton} onClick={() => s._confirm()}>
          {none ? <ArrowForwardIcon size={18} /> : <RecordDotIcon size={18} />}
          {s._confirmLabel}
        </button>
      </div>
    </div>
  );
}
