/*
 * Draws the support tab of the admin screen and the dialog that answers a ticket. Raw records from
 * the screen state pass through readSupportTicket, and each card offers an answer button and a
 * moderation button. The answer button opens the dialog with the ticket's id and current answer,
 * and the dialog's own state object holds the edited text and sends it. The screen state is passed
 * along as the host, so an accepted answer reloads the lists this tab is drawn from.
 */
import { showDialog } from '../../../toolkit/Overlays';
import { useScreenState } from '../../../toolkit/useScreenState';
import type { _AdminDriverApprovalScreenState } from '../AdminDriverApprovalScreen.state';
import type { AdminScreenHost } from '../adminHost';
import { ADMIN_BLUE, ADMIN_RED } from '../adminRules';
import { AdminButton, AdminTextField, Badge, Card, Centered, css, DialogFrame, faint, GREY, Loading } from '../adminUi';
import { readSupportTicket, ticketStatusColor, ticketTypeBadge } from './SupportTab.rules';
import { SupportReplyDialogState, type SupportReplyDialogProps } from './SupportTab.state';

/**
 * The text lives in the state's _replyCtrl, and typing goes through _setReply so that the field
 * redraws. Cancelling just closes and drops the edit; sending leaves the closing to
 * _sendAndResolve, which first waits for the service.
 */
export function SupportReplyDialog(props: SupportReplyDialogProps) {
  const s = useScreenState(SupportReplyDialogState, props);
  return (
    <DialogFrame
      testId="support-reply-dialog"
      title="Responder al usuario"
      actions={
        <>
          <AdminButton label="Cancelar" variant="text" onPress={() => props.close()} />
          <AdminButton label="Enviar y Resolver" onPress={() => void s._sendAndResolve()} />
        </>
      }
    >
      <AdminTextField label="Respuesta" lines={3} hint="Escribe la respuesta (llegará como aviso en la app)..." value={s._replyCtrl.text} onChange={(t) => s._setReply(t)} />
    </DialogFrame>
  );
}

/**
 * The ticket's values are captured at the moment of the press, so the dialog keeps its id and
 * starting answer even if the list behind it changes. The close function is wrapped so that it is
 * called without a result.
 */
export async function openSupportReplyDialog(host: AdminScreenHost, ticketId: string, currentReply: string): Promise<void> {
  await showDialog<void>({ builder: (close) => <SupportReplyDialog host={host} ticketId={ticketId} currentReply={currentReply} close={() => close()} /> });
}

export function _buildSupportTicketsTab(s: _AdminDriverApprovalScreenState) {
  // Must precede the empty check, or an unfilled list would be announced as having no messages
  // during a load.
  if (s._loading) return <Loading />;
  if (s._supportTickets.length === 0) return <Centered>No hay mensajes en Servicio al Cliente ni en el Buzón.</Centered>;
  return (
    <div style={{ display: 'grid', gap: 10, padding: 16 }}>
      {s._supportTickets.map((raw, i) => {
        // Missing fields are already filled here, so the card needs no null checks and toUpperCase
        // has a string to work on. Since a missing id becomes '', the position in the key keeps
        // such cards apart: two of them get -0 and -1.
        const t = readSupportTicket(raw);
        const type = ticketTypeBadge(t.ticketType);
        return (
          <Card key={`${t.id}-${i}`} testId="support-ticket-card">
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <Badge text={type.text} color={type.color} />
              <span style={{ flex: 1 }} />
              <span data-testid="ticket-status" style={{ fontSize: 11.5, fontWeight: 700, color: css(ticketStatusColor(t.status)) }}>
                {t.status.toUpperCase()}
              </span>
            </div>
            <div style={{ fontWeight: 700, fontSize: 15 }}>{t.subject}</div>
            <div style={{ fontSize: 12.5, color: css(GREY), overflowWrap: 'anywhere' }}>{`${t.userName} · ${t.userEmail}`}</div>
            <div style={{ padding: 10, borderRadius: 10, background: faint(0xffffffff, 0.06), fontSize: 13.5, lineHeight: 1.4, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{t.message}</div>
            {t.adminReply !== '' && <div style={{ fontSize: 13, color: css(ADMIN_BLUE), overflowWrap: 'anywhere' }}>{`Respuesta Admin: ${t.adminReply}`}</div>}
            <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
              <AdminButton small label="Responder" icon="send" onPress={() => void openSupportReplyDialog(s, t.id, t.adminReply)} />
              <AdminButton small label="Moderar" icon="gavel" variant="outlined" color={ADMIN_RED} onPress={() => s._openModerateUserDialog(t.userId, t.userName)} />
            </div>
          </Card>
        );
      })}
    </div>
  );
}
