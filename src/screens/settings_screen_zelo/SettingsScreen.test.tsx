/*
 * These tests mount the settings page beside an OverlayHost, because the sheets it opens are drawn
 * there and not inside the page. show() seeds a signed-in account and fake routes, renders, and
 * waits until the first notice load has settled; the tests then click rows and read the sheet
 * through test ids. Notices are plain objects shared between a test and its fake routes, so
 * marking one as read changes what a later load returns.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { installAccountFakes, settle } from '../profile_screen_zelo/profileTestKit';
import { SettingsScreen } from './SettingsScreen';

/**
 * Takes raw server notices, not parsed ones, so a test can leave fields out. The routes hold on to
 * the list and its objects, so both must be fresh for each test.
 */
async function show(list: Array<Record<string, unknown>>) {
  const f = installAccountFakes({ auth_token: 't', user_id: 'u1' });
  f.routes.set('GET /api/auth/notifications/mine', () => ({ json: list }));
  for (const n of list) {
    // The read route is registered per id and changes the very object that the list route serves,
    // as a server would: after a POST for "b", a new GET reports it with is_read true.
    f.routes.set(`POST /api/auth/notifications/${String(n.id)}/read`, () => {
      n.is_read = true;
      return { json: { ok: true } };
    });
  }
  render(
    <>
      <SettingsScreen />
      <OverlayHost />
    </>,
  );
  // The first load ends in promises that update state, so it has to settle inside act; otherwise
  // the assertions would run against the page before its notices arrived.
  await act(() => settle());
  return f;
}

/**
 * Looked up anew on each call, since the row is redrawn when the count changes. The text sits
 * inside the tile, so closest climbs to the button that takes the click.
 */
const noticesRow = () => screen.getByText('Avisos y Mensajes de Tavoru').closest('button')!;

describe('settings view', () => {
  it('shows the unread count as subtitle and badge; the sheet colours notices by type; marking the last one brings the chevron back', async () => {
    await show([
      { id: 'a', is_read: true, notif_type: 'suspension', title: 'Cuenta suspendida', message: 'Contacta soporte' },
      { id: 'b', is_read: false, message: 'Nueva tarifa' },
      { id: 'c', notif_type: 'warning', title: 'Aviso de seguridad', message: 'Revisa tu vehículo' },
    ]);
    // Of the three notices only "a" has is_read true; "b" says false and "c" has no such field,
    // which also counts as unread, giving 2.
    expect(within(noticesRow()).getByText('Tienes 2 aviso(s) sin leer de la administración')).toBeTruthy();
    expect(within(noticesRow()).getByTestId('unread-badge').textContent).toBe('2');

    fireEvent.click(noticesRow());
    const sheet = screen.getByTestId('notices-sheet');
    expect(within(sheet).getByText('Avisos Oficiales de Tavoru')).toBeTruthy();
    const cards = [...sheet.querySelectorAll('[data-notice-id]')];
    // One triple per card in server order: kind, icon, unread dot. "b" has no notif_type, so it
    // falls back to the info look.
    expect(cards.map((c) => [c.getAttribute('data-notice-kind'), c.querySelector('[data-icon]')?.getAttribute('data-icon'), !!c.querySelector('[data-unread-dot]')])).toEqual([
      ['alarm', 'warning', false],
      ['info', 'megaphone', true],
      ['alarm', 'warning', true],
    ]);
    // "b" has no title and gets the default one. The match is on the whole text, so "Aviso de
    // seguridad" does not satisfy it.
    expect(within(sheet).getByText('Aviso')).toBeTruthy();

    fireEvent.click(cards[1]);
    await act(() => settle());
    // The sheet is queried again because the first click has redrawn it. Index 2 is still "c":
    // reading a notice does not move it in the list.
    fireEvent.click(screen.getByTestId('notices-sheet').querySelectorAll('[data-notice-id]')[2]);
    await act(() => settle());
    expect(screen.getByTestId('notices-sheet').querySelectorAll('[data-unread-dot]')).toHaveLength(0);
    expect(within(noticesRow()).getByText('Notificaciones oficiales y respuestas de soporte')).toBeTruthy();
    expect(within(noticesRow()).queryByTestId('unread-badge')).toBeNull();
    expect(noticesRow().querySelector('[data-icon="chevronRight"]')).not.toBeNull();
  });

  it('says so when there are no notices', async () => {
    await show([]);
    fireEvent.click(noticesRow());
    expect(within(screen.getByTestId('notices-sheet')).getByText('No tienes avisos nuevos.')).toBeTruthy();
  });

  it('opens the notices at 60 % of the height, drags up to 85 % and closes when pulled down', async () => {
    await show([]);
    fireEvent.click(noticesRow());
    const sheet = () => screen.queryByTestId('notices-sheet');
    const handle = () => within(sheet()!).getByTestId('sheet-drag-handle');
    expect(sheet()!.style.height).toBe('60vh');
    // A drag is the full down, move, up sequence with one pointer id. A smaller clientY is higher
    // on the screen, so 400 to 0 pulls the sheet up.
    const drag = (fromY: number, toY: number) => {
      fireEvent.pointerDown(handle(), { clientY: fromY, pointerId: 1 });
      fireEvent.pointerMove(handle(), { clientY: toY, pointerId: 1 });
      fireEvent.pointerUp(handle(), { clientY: toY, pointerId: 1 });
    };
    drag(400, 0);
    expect(sheet()!.style.height).toBe('85vh');
    // A 50-pixel pull down only lowers the sheet; it must stay open, since the next drag needs its
    // handle.
    drag(100, 150);
    expect(sheet()!.style.height).not.toBe('85vh');
    drag(100, 700);
    expect(sheet()).toBeNull();
  });

  it('turns one switch at a time', async () => {
    await show([]);
    const states = () => screen.getAllByRole('switch').map((s) => [s.getAttribute('aria-label'), (s as HTMLInputElement).checked]);
    expect(states()).toEqual([
      ['Notificaciones', true],
      ['Alertas de descanso', true],
      ['Detección de motocicletas', true],
    ]);
    fireEvent.click(screen.getByRole('switch', { name: 'Detección de motocicletas' }));
    expect(states().map((s) => s[1])).toEqual([true, true, false]);
  });

  it.each([
    ['Servicio al Cliente', 'Servicio al Cliente Tavoru', 'Cuéntanos en qué podemos ayudarte...', false],
    ['Buzón de Sugerencias', 'Buzón de Sugerencias', '¿Qué mejora te gustaría ver en Tavoru?', false],
    ['Reportar problema / Reporte general', 'Reportar Problema o Incidente', 'Describe el error de la app o el reporte general...', true],
  ])('"%s" opens its support form', async (row, title, hint, chips) => {
    await show([]);
    fireEvent.click(screen.getAllByText(row)[0].closest('button')!);
    const sheet = screen.getByTestId('support-ticket-sheet');
    // Read inside the sheet by role, because "Buzón de Sugerencias" is both the row's text and the
    // sheet's title.
    expect(within(sheet).getByRole('heading').textContent).toBe(title);
    expect(within(sheet).getByRole('textbox', { name: 'Mensaje' }).getAttribute('placeholder')).toBe(hint);
    expect(within(sheet).queryByText('Reporte General') !== null).toBe(chips);
  });

  it('lists the fixed facts', async () => {
    await show([]);
    const facts = screen.getByTestId('settings-facts').textContent;
    // textContent joins the cells without separators, so the string pins the rows, their values
    // and their order at once.
    expect(facts).toBe('Unidadeskm/hIdiomaEspañolAcerca de Tavoruv1.0');
  });
});
