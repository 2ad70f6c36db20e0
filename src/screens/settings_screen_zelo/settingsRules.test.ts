/*
 * Pins how raw notices become what the settings page shows: the strict read check, the subtitle,
 * the defaults for absent fields and the alarm types.
 */
import { describe, expect, it } from 'vitest';
import { isAlarmNotice, noticesSubtitle, readNotice, unreadCount } from './settingsRules';

describe('notices', () => {
  it('counts what is not exactly read', () => {
    // Only the boolean true counts as read. False, a missing field, the text "true" and the number
    // 1 are the four unread ones.
    expect(unreadCount([{ is_read: true }, { is_read: false }, {}, { is_read: 'true' }, { is_read: 1 }])).toBe(4);
    expect(unreadCount([])).toBe(0);
  });

  it.each([
    [0, 'Notificaciones oficiales y respuestas de soporte'],
    [2, 'Tienes 2 aviso(s) sin leer de la administración'],
  ])('subtitle for %i unread', (n, text) => {
    expect(noticesSubtitle(n)).toBe(text);
  });

  // Null is treated like a missing field, and an empty id becomes null, so there is no id to send
  // back.
  it.each([
    ['a full notice', { id: 'n_1', is_read: true, notif_type: 'warning', title: 'Aviso de seguridad', message: 'Revisa' }, { id: 'n_1', isRead: true, type: 'warning', title: 'Aviso de seguridad', message: 'Revisa' }],
    ['an empty one', {}, { id: null, isRead: false, type: 'info', title: 'Aviso', message: '' }],
    ['a numeric id, sent back as text', { id: 42, title: null }, { id: '42', isRead: false, type: 'info', title: 'Aviso', message: '' }],
    ['an empty id', { id: '' }, { id: null, isRead: false, type: 'info', title: 'Aviso', message: '' }],
  ])('reads %s', (_n, json, view) => {
    expect(readNotice(json)).toEqual(view);
  });

  // The comparison is case-sensitive: "Warning" is drawn as an ordinary notice.
  it.each([
    ['warning', true],
    ['suspension', true],
    ['info', false],
    ['support', false],
    ['Warning', false],
  ])('%s is an alarm: %s', (type, alarm) => {
    expect(isAlarmNotice(type)).toBe(alarm);
  });
});
