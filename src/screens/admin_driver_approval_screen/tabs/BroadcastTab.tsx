/*
 * Renders the form for a push notice to many users at once: audience, title, message and a send
 * button. The texts and the audience are kept in the screen state `s`, so this function holds
 * nothing and shows what `s` contains at each draw. The button starts `_sendBroadcast` without
 * awaiting it and follows its progress through `_sendingBroadcast`.
 */
import type { _AdminDriverApprovalScreenState } from '../AdminDriverApprovalScreen.state';
import { ADMIN_BLUE, ADMIN_GREEN, ADMIN_PURPLE } from '../adminRules';
import { AdminButton, AdminTextField, ChoiceChip, css, GREY } from '../adminUi';

/**
 * Label, value and colour. The value is what `_setBroadcastAudience` receives and what
 * `_broadcastAudience` is compared with to mark the chip, so changing one here also affects the
 * screen state; a label can be reworded freely.
 */
const AUDIENCES: ReadonlyArray<readonly [string, string, number]> = [
  ['Solo Choferes', 'drivers', ADMIN_BLUE],
  ['Solo Usuarios', 'passengers', ADMIN_GREEN],
  ['Unificada (Todos)', 'all', ADMIN_PURPLE],
];

/**
 * Neither field is checked here: the button calls `_sendBroadcast` whatever they contain, so blank
 * texts are for that method to deal with.
 */
export function _buildBroadcastNotificationsTab(s: _AdminDriverApprovalScreenState) {
  return (
    <div style={{ padding: 16 }}>
      <div style={{ display: 'grid', gap: 12, padding: 14, borderRadius: 14, background: css(0xff0b1826), border: '1px solid rgba(255,255,255,0.1)' }}>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 800 }}>Enviar Notificación Masiva (Tira Push)</h2>
        <div style={{ fontSize: 13.5, color: css(GREY), lineHeight: 1.4 }}>
          Escribe cualquier aviso y elige si enviarlo solo a Choferes, solo a Usuarios o de forma Unificada para todos. Les llegará como tira de notificación en el celular.
        </div>
        <div style={{ fontSize: 13.5, fontWeight: 600 }}>Destinatarios</div>
        <div role="radiogroup" aria-label="Destinatarios" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {AUDIENCES.map(([label, value, color]) => (
            <ChoiceChip key={value} label={label} color={color} selected={s._broadcastAudience === value} onPress={() => s._setBroadcastAudience(value)} />
          ))}
        </div>
        <AdminTextField label="Título de la notificación" hint="Ej: Promoción especial hoy en Tavoru" value={s._broadcastTitleCtrl.text} onChange={(t) => s._setBroadcastText(s._broadcastTitleCtrl, t)} />
        <AdminTextField
          label="Mensaje de la tira de notificación"
          hint="Escribe el texto que verán los usuarios en su pantalla..."
          lines={4}
          value={s._broadcastMessageCtrl.text}
          onChange={(t) => s._setBroadcastText(s._broadcastMessageCtrl, t)}
        />
        <AdminButton
          label={s._sendingBroadcast ? 'Enviando notificación...' : 'Enviar Notificación Ahora'}
          icon="send"
          busy={s._sendingBroadcast}
          fullWidth
          onPress={() => void s._sendBroadcast()}
        />
      </div>
    </div>
  );
}
