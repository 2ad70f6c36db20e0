/*
 * Checks the ticket rules on their own, then the support tab inside the whole admin screen. The
 * screen tests run against a scripted world: scriptServices answers from world.tickets and records
 * service calls in the calls array. A test fills the world, opens the tab, works the reply dialog
 * and then looks at the card and at the recorded calls. The calls tell whether the lists were
 * loaded again after an answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideClientService } from '../../../services/RideClientService';
import { OverlayHost } from '../../../toolkit/OverlayHost';
import { AdminDriverApprovalScreen } from '../AdminDriverApprovalScreen';
import { ADMIN_GREEN, ADMIN_ORANGE, ADMIN_RED } from '../adminRules';
import { SnackBars } from '../../../toolkit/SnackBars';
import { defaultWorld, scriptServices, type AdminWorld } from '../adminTestKit';
import { readSupportTicket, ticketStatusColor, ticketTypeBadge } from './SupportTab.rules';

describe('support ticket rules', () => {
  // The last two rows cover the fallback: both 'support' and the unknown 'otro' reach the final
  // return of ticketTypeBadge.
  it.each([
    ['suggestion', 'SUGERENCIA'],
    ['app_bug', 'ERROR DE LA APP'],
    ['general_report', 'REPORTE GENERAL'],
    ['support', 'SERVICIO AL CLIENTE'],
    ['otro', 'SERVICIO AL CLIENTE'],
  ])('type %s reads %s', (type, text) => expect(ticketTypeBadge(type).text).toBe(text));

  it('defaults; a null answer counts as none; only "resolved" is green', () => {
    // admin_reply is given as null rather than left out, so this one object covers both ways a
    // field can be absent. The empty adminReply matters to the tab, which hides the answer line
    // for ''.
    expect(readSupportTicket({ admin_reply: null })).toEqual({ id: '', ticketType: 'support', status: 'open', subject: 'Sin asunto', message: '', adminReply: '', userName: 'Usuario', userEmail: '', userId: '' });
    expect([ticketStatusColor('resolved'), ticketStatusColor('in_progress')]).toEqual([ADMIN_GREEN, ADMIN_ORANGE]);
  });
});

describe('support tab', () => {
  let world: AdminWorld;
  let calls: string[];
  beforeEach(() => {
    // A fresh world per test keeps the tickets set by one test out of the next.
    world = defaultWorld();
    calls = scriptServices(world);
  });
  // Puts the real service methods back, including the replyAdminSupportTicket spies set inside the
  // tests.
  afterEach(() => vi.restoreAllMocks());

  // OverlayHost is mounted beside the screen because the reply dialog opens through showDialog and
  // is not part of the tab's own tree. Tickets must be in the world before this call, as the
  // screen loads while it opens.
  async function openTab() {
    render(
      <>
        <AdminDriverApprovalScreen />
        <OverlayHost />
      </>,
    );
    await screen.findByTestId('admin-server-status');
    // Matches the start of the tab's name, so text after 'Soporte' does not break the lookup.
    fireEvent.click(screen.getByRole('tab', { name: /^Soporte/ }));
  }

  it('with no tickets says so', async () => {
    await openTab();
    expect(screen.getByText('No hay mensajes en Servicio al Cliente ni en el Buzón.')).toBeTruthy();
  });

  it('the answer dialog starts from the previous answer, sends it trimmed, closes and reloads; the card then shows the backend\'s state', async () => {
    world.tickets = [{ id: 't1', ticket_type: 'app_bug', status: 'in_progress', subject: 'Se cierra', message: 'La app se cierra', admin_reply: 'Revisando', user_name: 'Ana', user_email: 'a@x.do', user_id: 'u1' }];
    // Stands in for the backend: it changes the stored ticket before returning true, so the new
    // state can reach the card only through a reload. The spy replaces the method after
    // scriptServices has run, so this version is the one called.
    const reply = vi.spyOn(RideClientService, 'replyAdminSupportTicket').mockImplementation(async () => {
      world.tickets = [{ ...world.tickets[0], status: 'resolved', admin_reply: 'Arreglado' }];
      return true;
    });
    await openTab();
    const card = screen.getByTestId('support-ticket-card');
    expect(within(card).getByText('ERROR DE LA APP')).toBeTruthy();
    expect(within(card).getByTestId('ticket-status').textContent).toBe('IN_PROGRESS');
    // 'in_progress' is not 'resolved', so ticketStatusColor gives the orange.
    expect(within(card).getByTestId('ticket-status').style.color).toBe('rgb(255, 152, 0)');
    expect(within(card).getByText('Ana · a@x.do')).toBeTruthy();
    expect(within(card).getByText('Respuesta Admin: Revisando')).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: 'Responder' }));
    const dialog = await screen.findByTestId('support-reply-dialog');
    const field = within(dialog).getByPlaceholderText('Escribe la respuesta (llegará como aviso en la app)...') as HTMLTextAreaElement;
    expect(field.value).toBe('Revisando');
    fireEvent.change(field, { target: { value: '  Arreglado  ' } });
    // Emptied in place, because the recorder keeps writing to this same array. Calls from the
    // first load are dropped, so what is found later was made by sending the answer.
    calls.length = 0;
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Enviar y Resolver' })));
    // The field held two spaces on either side of the text; the trim happens on sending, not while
    // typing.
    expect(reply).toHaveBeenCalledWith('Arreglado', 't1', expect.any(Function));
    await vi.waitFor(() => expect(screen.queryByTestId('support-reply-dialog')).toBeNull());
    await vi.waitFor(() => expect(screen.getByText('Respuesta Admin: Arreglado')).toBeTruthy());
    expect(calls).toContain('listAdminSupportTickets');
    expect(screen.getByTestId('ticket-status').textContent).toBe('RESOLVED');
  });

  it('a refused answer closes the dialog, says why on red and leaves the list as it was', async () => {
    // With an id alone, the rest of the card comes from the defaults in readSupportTicket, and the
    // dialog starts from an empty answer.
    world.tickets = [{ id: 't2' }];
    vi.spyOn(RideClientService, 'replyAdminSupportTicket').mockImplementation(async (_reply, _id, onFailure) => {
      // Reports the reason through the callback before returning false, which is how the text
      // reaches the snack bar checked at the end.
      onFailure?.('El ticket ya está cerrado');
      return false;
    });
    await openTab();
    const card = screen.getByTestId('support-ticket-card');
    expect(within(card).getByText('Sin asunto')).toBeTruthy();
    expect(within(card).getByText('SERVICIO AL CLIENTE')).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: 'Responder' }));
    const dialog = await screen.findByTestId('support-reply-dialog');
    calls.length = 0;
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Enviar y Resolver' })));
    await vi.waitFor(() => expect(screen.queryByTestId('support-reply-dialog')).toBeNull());
    // No service call was recorded after the refusal, so the list was not loaded again.
    expect(calls).toEqual([]);
    // An untouched field is sent as an empty string; the dialog does not hold back an empty
    // answer.
    expect(RideClientService.replyAdminSupportTicket).toHaveBeenCalledWith('', 't2', expect.any(Function));
    expect(SnackBars.current.value).toMatchObject({ text: 'El ticket ya está cerrado', backgroundColor: ADMIN_RED });
  });
});
