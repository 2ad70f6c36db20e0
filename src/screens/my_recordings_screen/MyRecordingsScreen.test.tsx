/*
 * Exercises the whole recordings screen through the DOM, on fakes that are installed anew before
 * each test. A test that needs videos puts them in place before calling `openLibrary`, because the
 * screen reads its list on mounting. `settle` then lets the pending promises finish before
 * anything is asserted. Times meant as "now" come from `env.clock`, not from the machine's clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installDashcamFakes, putVideo, type DashcamTestEnv } from '../../services/dashcam/dashcamTestEnv';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { MyRecordingsScreen } from './MyRecordingsScreen';

/**
 * The storage service has to look in this folder, or the videos put here would give no rows.
 */
const DIR = 'ZoriVI_Videos/u_driver';
const DAY = 86_400_000;
/**
 * Replaced before each test, so read it inside a test and don't keep a copy across tests.
 */
let env: DashcamTestEnv;

beforeEach(() => {
  env = installDashcamFakes();
});

async function settle(): Promise<void> {
  await act(async () => {
    // Loading is a chain of awaits, each needing further microtask turns. Thirty turns move the
    // chain along, and the zero-delay timer then lets queued work run; `act` has React apply the
    // resulting updates.
    for (let i = 0; i < 30; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function openLibrary(): Promise<void> {
  render(
    <>
      <MyRecordingsScreen />
      <OverlayHost />
    </>,
  );
  await settle();
}

/**
 * A function, so the text is read afresh at each call. `getByTestId` throws when the empty message
 * isn't shown, which fails the test by itself.
 */
const emptyText = () => screen.getByTestId('recordings-empty').textContent ?? '';

describe('MyRecordingsScreen', () => {
  it('without any video says so under every filter', async () => {
    await openLibrary();
    // With no videos at all, the message must not change to the one about the selected date,
    // whichever chip is active.
    for (const chip of ['Todos', 'Hoy', 'Últimos 7 días', 'Este mes']) {
      fireEvent.click(screen.getByRole('radio', { name: chip }));
      expect(emptyText()).toContain('Aún no tienes videos grabados');
    }
    expect(screen.getByTestId('backup-state').textContent).toBe('Tus videos se guardan en el celular. Vincula tu Google Drive para copias automáticas.');
    expect(screen.getByRole('button', { name: 'Vincular Google' })).toBeTruthy();
  });

  it('shows a row per video, and "Hoy" without a video of today says the date has none', async () => {
    // Three days back lies outside "Hoy" but inside the last seven days. The 1536 bytes divided by
    // 1024 give the "1.5 KB" expected below.
    await putVideo(env, `${DIR}/zelo_viaje_1.mp4`, env.clock.now() - 3 * DAY, new Uint8Array(1536));
    await openLibrary();
    const row = screen.getByTestId('recording-row');
    expect(within(row).getByTestId('recording-name').textContent).toBe('zelo_viaje_1.mp4');
    // Only the shape of the date and time is matched, as the digits depend on the clock and the
    // time zone.
    expect(within(row).getByTestId('recording-meta').textContent).toMatch(/^\d{2}\/\d{2}\/\d{4} · \d{2}:\d{2} · 1\.5 KB$/);
    expect(within(row).getByText('Toca para ver en Tavoru')).toBeTruthy();

    fireEvent.click(screen.getByRole('radio', { name: 'Hoy' }));
    expect(emptyText()).toContain('No hay videos en la fecha seleccionada');
    fireEvent.click(screen.getByRole('radio', { name: 'Últimos 7 días' }));
    expect(screen.getAllByTestId('recording-row')).toHaveLength(1);
  });

  it('the date chip picks a day in the calendar and lists only that day', async () => {
    // Built in local time, as the filter compares local calendar days, and on the earliest day the
    // picker is given.
    const jan1 = new Date(2024, 0, 1, 9, 30).getTime();
    await putVideo(env, `${DIR}/zelo_viaje_a.mp4`, jan1);
    await putVideo(env, `${DIR}/zelo_viaje_b.mp4`, env.clock.now());
    await openLibrary();
    expect(screen.getByTestId('date-chip').textContent).toBe('Elegir fecha');

    fireEvent.click(screen.getByTestId('date-chip'));
    // The picker opens through the overlay host, so it is looked up only after pending work has
    // run.
    await settle();
    const picker = screen.getByTestId('date-picker');
    // Back from this month to January 2024, where the first month ends the way back.
    while (!(within(picker).getByTestId('date-picker-month').textContent ?? '').startsWith('enero de 2024')) {
      fireEvent.click(within(picker).getByRole('button', { name: 'Mes anterior' }));
    }
    // The picker's `firstDate` is 1 January 2024, so there is no earlier month to go to.
    expect((within(picker).getByRole('button', { name: 'Mes anterior' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(picker).getByRole('button', { name: '1 de enero de 2024' }));
    fireEvent.click(within(picker).getByRole('button', { name: 'Aceptar' }));
    await settle();

    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByTestId('date-chip').textContent).toBe('01/01/2024');
    expect(screen.getAllByTestId('recording-name').map((n) => n.textContent)).toEqual(['zelo_viaje_a.mp4']);

    // Another chip keeps the day only as the picker's next start.
    fireEvent.click(screen.getByRole('radio', { name: 'Todos' }));
    // The picked day is still stored, but the chip shows it only while the custom filter is
    // active.
    expect(screen.getByTestId('date-chip').textContent).toBe('Elegir fecha');
    expect(screen.getAllByTestId('recording-row')).toHaveLength(2);
    // Some thirty role queries walking back month by month are slow in jsdom on a busy machine.
  }, 20_000);

  it('the calendar offers no day after today', async () => {
    await openLibrary();
    fireEvent.click(screen.getByTestId('date-chip'));
    await settle();
    const picker = screen.getByTestId('date-picker');
    const today = new Date(env.clock.now());
    // `Date` carries an overflowing day into the next month: 31 January plus one becomes 1
    // February.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    expect((within(picker).getByRole('button', { name: 'Mes siguiente' }) as HTMLButtonElement).disabled).toBe(true);
    // On the last day of a month, tomorrow belongs to a month the disabled button can't reach, so
    // there is no day button to check.
    if (tomorrow.getMonth() === today.getMonth()) {
      const months = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
      const label = `${tomorrow.getDate()} de ${months[tomorrow.getMonth()]} de ${tomorrow.getFullYear()}`;
      expect((within(picker).getByRole('button', { name: label }) as HTMLButtonElement).disabled).toBe(true);
    }
    // Cancelling must leave the filter untouched, hence the chip still showing its prompt.
    fireEvent.click(within(picker).getByRole('button', { name: 'Cancelar' }));
    await settle();
    expect(screen.getByTestId('date-chip').textContent).toBe('Elegir fecha');
  });
});
