import { textForm, type JsonObject } from '../../models/json';

/** One notice as the settings page shows it. */
export interface NoticeView {
  /** Sent back as text to mark it read; null when the notice has none. */
  id: string | null;
  isRead: boolean;
  type: string;
  title: string;
  message: string;
}

const present = (v: unknown) => v !== undefined && v !== null;

export function readNotice(n: JsonObject): NoticeView {
  const id = present(n.id) ? textForm(n.id) : '';
  return {
    id: id === '' ? null : id,
    isRead: n.is_read === true,
    type: present(n.notif_type) ? textForm(n.notif_type) : 'info',
    title: present(n.title) ? textForm(n.title) : 'Aviso',
    message: present(n.message) ? textForm(n.message) : '',
  };
}

/** Notices whose "is_read" is not exactly true. */
export function unreadCount(notices: readonly JsonObject[]): number {
  return notices.filter((n) => n.is_read !== true).length;
}

export function noticesSubtitle(unread: number): string {
  return unread === 0 ? 'Notificaciones oficiales y respuestas de soporte' : `Tienes ${unread} aviso(s) sin leer de la administración`;
}

/** Warnings and suspensions are drawn red with a warning sign; everything else blue. */
export function isAlarmNotice(type: string): boolean {
  return type === 'warning' || type === 'suspension';
}
