import { defineRoutes } from '../context.js';
import { rideStateFor } from '../rides/rideState.js';

/**
 * Test-only: puts a notice in one user's list ("/api/auth/notifications/mine"), as an
 * administrator's message would, so browser tests can watch the phone's notice polling.
 */
export default defineRoutes((app, ctx) => {
  if (!ctx.testMode) return;
  app.post('/__test/notices', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const userId = typeof b.user_id === 'string' ? b.user_id : '';
    if (!ctx.store.users.has(userId)) return reply.code(404).send({ detail: 'unknown user_id' });
    const title = typeof b.title === 'string' ? b.title : 'Tavoru';
    const message = typeof b.message === 'string' ? b.message : '';
    const notice = rideStateFor(ctx.store).addNotification(userId, title, message);
    if (b.is_read === true) notice.isRead = true;
    return { ok: true, id: notice.id };
  });
});
