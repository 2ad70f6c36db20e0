/*
 * Lets signed-in users read their notices, mark them as read and open support tickets. Notices and
 * tickets live in the shared RideState; these routes change a notice only by setting its read
 * mark, and append tickets as "open".
 */
import type { FastifyInstance } from 'fastify';
import { newId, requireUser } from '../auth.js';
import { Body } from './body.js';
import type { RideState } from './rideState.js';
import { notificationView } from './rideViews.js';
import { withBody } from './routeHelpers.js';

const TICKET_TYPES = ['support', 'suggestion', 'app_bug', 'general_report'];

/** The user's notices with their read mark, and support tickets. */
export function registerNoticeRoutes(app: FastifyInstance, state: RideState): void {
  const store = state.store;

  app.get('/api/auth/notifications/mine', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    // Notices are appended as they occur, so reversing gives newest first. It works on a copy,
    // leaving the stored order intact.
    return state.notifications
      .filter((n) => n.userId === user.id)
      .slice()
      .reverse()
      .map(notificationView);
  });

  app.post<{ Params: { id: string } }>('/api/auth/notifications/:id/read', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    // The owner is part of the match, so another user's notice id gets the same 404 as an unknown
    // one.
    const n = state.notifications.find((x) => x.id === req.params.id && x.userId === user.id);
    if (!n) return reply.code(404).send({ detail: 'Aviso no encontrado.' });
    n.isRead = true;
    return { ok: true };
  });

  app.post('/api/auth/support', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      const type = b.text('ticket_type', { def: 'support', max: 40 });
      if (!TICKET_TYPES.includes(type)) return reply.code(422).send({ detail: 'Tipo de ticket no válido.' });
      const subject = b.text('subject', { def: '', max: 200 }).trim();
      const message = b.text('message', { def: '', max: 5000 }).trim();
      // Missing fields default to '' and both are trimmed first, so absent and whitespace-only
      // values meet this one answer.
      if (!subject || !message) return reply.code(422).send({ detail: 'Completa el asunto y el mensaje.' });
      const ticket = {
        id: newId('tkt_'),
        userId: user.id,
        userName: user.name,
        userEmail: user.email,
        ticketType: type,
        subject,
        message,
        status: 'open',
        adminReply: null,
        createdAt: store.nowIso(),
      };
      state.tickets.push(ticket);
      return { ok: true, message: 'Mensaje enviado. El equipo de Tavoru te responderá pronto.', ticket_id: ticket.id };
    });
  });
}
