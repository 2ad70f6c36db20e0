import type { CSSProperties, ReactNode } from 'react';
import { useScreenState } from '../../toolkit/useScreenState';
import { colorToCss } from '../../toolkit/theme';
import { openRideSheet } from './openRideSheet';
import { shownPartyName } from './partyName';
import { RideSheetFrame } from './RideSheetFrame';
import { RideSheetIcon, type RideSheetIconName } from './rideSheetIcons';
import { ACCENT, OWN_BUBBLE, SHEET_BACKGROUND, subtitle, textSecondary, title } from './rideSheetLooks';
import { _ZeloCallSheetState, type ZeloCallSheetArgs, type ZeloCallSheetProps } from './ZeloCallSheet.state';

/** The ways to reach the other party by voice: the dialler, an internet audio room, the messaging app. */
export class ZeloCallSheet {
  static show(args: ZeloCallSheetArgs): void {
    openRideSheet((close) => <ZeloCallSheetView {...args} close={close} />);
  }
}

const GREY = 0xff8a96a3;

export function ZeloCallSheetView(props: ZeloCallSheetProps) {
  const s = useScreenState(_ZeloCallSheetState, props);
  const known = s.hasPhone;
  const phoneSubtitle = s._loadingPhone ? 'Buscando teléfono...' : known ? `Marcar directo a ${s._phone}` : 'Sin número registrado en el perfil · Usa VoIP';
  return (
    <RideSheetFrame close={props.close} background={SHEET_BACKGROUND} testId="call-sheet">
      <div style={{ padding: '4px 20px 12px' }}>
        <h2 style={title}>{`Llamar a ${shownPartyName(props.targetName, props.targetRole)}`}</h2>
        <p style={subtitle}>Comunícate en tiempo real durante tu viaje</p>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 20px' }}>
        <CallOption
          icon="phone"
          color={known ? ACCENT : GREY}
          title="Llamada Telefónica Normal"
          subtitle={phoneSubtitle}
          disabled={s._loadingPhone}
          onTap={() => void s._makeDirectPhoneCall()}
        />
        <CallOption
          icon="wifiCall"
          color={ACCENT}
          title={s._connectingVoip ? 'Conectando llamada de audio...' : 'Llamar por Internet (Tavoru VoIP)'}
          subtitle="Audio gratis por internet · Avisa al otro teléfono al instante"
          disabled={s._connectingVoip}
          onTap={() => void s._startVoipCall()}
        />
        {known && (
          <CallOption
            icon="chat"
            color={OWN_BUBBLE}
            title="Llamar / Escribir por WhatsApp"
            subtitle={`Abrir WhatsApp con ${s._phone}`}
            onTap={() => void s._openWhatsAppCall()}
          />
        )}
      </div>
    </RideSheetFrame>
  );
}

function CallOption(p: { icon: RideSheetIconName; color: number; title: string; subtitle: ReactNode; disabled?: boolean; onTap: () => void }) {
  const css = colorToCss(p.color);
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    width: '100%',
    padding: 14,
    borderRadius: 16,
    border: `1px solid ${css}`,
    background: 'rgba(255, 255, 255, 0.04)',
    color: '#ffffff',
    fontFamily: 'inherit',
    textAlign: 'left',
    cursor: p.disabled ? 'default' : 'pointer',
  };
  return (
    <button type="button" disabled={p.disabled} onClick={p.onTap} style={style}>
      <span style={{ width: 44, height: 44, borderRadius: 22, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: `color-mix(in srgb, ${css} 18%, transparent)`, color: css }}>
        <RideSheetIcon name={p.icon} size={22} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 700 }}>{p.title}</span>
        <span style={{ display: 'block', fontSize: 13, color: textSecondary, marginTop: 2 }}>{p.subtitle}</span>
      </span>
    </button>
  );
}
