/*
 * Lists the switches for on-screen, spoken, collision, speed and pre-trip alerts, each reading its
 * value straight from the shared screen state. A tap runs the matching setter on that state and
 * then forces this sheet to render again. The sheet holds no copy of the settings, so what it
 * shows is what the state holds at that render.
 */
import { useState } from 'react';
import { colorToCss } from '../../../toolkit';
import type { _HomeScreenZeloState } from '../HomeScreenZelo.state';
import { RadarIcon } from './radarIcons';
import { TOUCH_AREA } from '../../../widgets/touchArea';

const ACCENT = 0xff3da5ff;

/**
 * The row is controlled: it reports the opposite of the value it was given and moves its knob only
 * when the new value comes back as a prop.
 */
function SwitchRow({ title, subtitle, value, onChange }: { title: string; subtitle?: string; value: boolean; onChange: (v: boolean) => void }) {
  // The label wraps the button, so a tap on the title or subtitle also activates the switch.
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0', cursor: 'pointer' }}>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 15, fontWeight: 600 }}>{title}</span>
        {subtitle && <span style={{ fontSize: 12, color: 'rgba(255,255,255,0.6)' }}>{subtitle}</span>}
      </span>
      <button className={TOUCH_AREA}
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        onClick={() => onChange(!value)}
        style={{
          flex: 'none',
          width: 46,
          height: 26,
          borderRadius: 13,
          border: 'none',
          padding: 3,
          background: value ? colorToCss(ACCENT) : 'rgba(255,255,255,0.2)',
          display: 'flex',
          justifyContent: value ? 'flex-end' : 'flex-start',
          cursor: 'pointer',
        }}
      >
        <span style={{ width: 20, height: 20, borderRadius: 10, background: '#fff' }} />
      </button>
    </label>
  );
}

/** The safety-alerts sheet: each switch changes the screen at once and shows here at once. */
export function SafetyAlertsMenu({ s }: { s: _HomeScreenZeloState }) {
  // The count itself is not used; changing it is what makes React render the sheet again.
  const [, redraw] = useState(0);
  // The setter runs before the redraw is requested, so the next render reads the changed fields.
  // Without the redraw, this component would have no state change of its own to react to.
  const apply = (fn: () => void) => {
    fn();
    redraw((n) => n + 1);
  };
  // The voice switch combines two fields: with _tipsByVoice true and _voiceMuted true it shows
  // off, and a tap then asks for true.
  return (
    <div data-testid="safety-alerts-menu" style={{ padding: '10px 20px 24px', color: '#fff' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)', margin: '0 auto 14px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 6 }}>
        <RadarIcon name="shield" size={22} color={ACCENT} />
        <span style={{ fontSize: 17, fontWeight: 800 }}>Alertas de Seguridad Tavoru</span>
      </div>
      <div style={{ fontSize: 13, color: 'rgba(255,255,255,0.7)', marginBottom: 8 }}>Activa o desactiva avisos en pantalla y por voz sin ruido visual.</div>
      <SwitchRow title="Alertas en pantalla" subtitle="Banner discreto no intrusivo" value={s._tipsOnScreen} onChange={(v) => apply(() => s._setTipsOnScreen(v))} />
      <SwitchRow
        title="Alertas por voz"
        subtitle="Anuncios hablados del copiloto"
        value={s._tipsByVoice && !s._voiceMuted}
        onChange={(v) => apply(() => s._setTipsByVoice(v))}
      />
      <div style={{ height: 1, background: 'rgba(255,255,255,0.12)', margin: '6px 0' }} />
      <SwitchRow title="Peligro de accidente / colisión" value={s._collisionTipsEnabled} onChange={(v) => apply(() => s._setCollisionTipsEnabled(v))} />
      <SwitchRow title="Consejo por alta velocidad" value={s._speedTipsEnabled} onChange={(v) => apply(() => s._setSpeedTipsEnabled(v))} />
      <SwitchRow
        title="Chequeo de vehículo y cinturón al iniciar"
        subtitle="Solo una vez al empezar el viaje"
        value={s._preTripCheckEnabled}
        onChange={(v) => apply(() => s._setPreTripCheckEnabled(v))}
      />
    </div>
  );
}
