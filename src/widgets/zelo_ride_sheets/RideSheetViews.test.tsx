/*
 * Tests the ride sheets as rendered: profile, chat, rating and their common frame. Each test
 * renders the overlay host, opens a sheet through its static `show` and checks what appears in the
 * document. Service calls are replaced by spies and time by a fake clock, so answers and polling
 * happen when a test lets them. Checks made before `settle` see the sheet without its data, those
 * after it see the loaded content.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, FakeClock, flushPromises } from '../../platform/clock';
import { FakeKeyboardInset, keyboardInset } from '../../platform/keyboardInset';
import { RideClientService } from '../../services/RideClientService';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { Overlays } from '../../toolkit/Overlays';
import { ZeloRatingSheet, ZeloRideChatSheet, ZeloUserProfileSheet } from './index';
import { message, profile } from './testSupport';

// A new fake clock for each test, so no timer from an earlier one can fire here.
beforeEach(() => clock.install(new FakeClock()));
// Puts the real service methods back, so one test's spied answers do not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Lets the resolved spies deliver their answers, inside `act` so that the resulting renders are
 * done before the next check.
 */
async function settle() {
  await act(async () => {
    await flushPromises();
  });
}

describe('profile sheet view', () => {
  it('shows the vehicle and reviews, then hands over to the report sheet', async () => {
    vi.spyOn(RideClientService, 'getUserProfile').mockResolvedValue(
      profile({
        full_name: 'Carlos Conductor',
        rating_avg: 4.8,
        total_trips: 12,
        reviews_count: 2,
        vehicle_brand: 'Toyota',
        vehicle_model: 'Corolla',
        vehicle_plate: 'A-123456',
        recent_reviews: [
          { reviewer_name: 'Ana', stars: 4.5, tags: ['Vehículo impecable'], comment: 'Muy bien' },
          { reviewer_name: 'Luis', stars: 4.4, comment: '   ' },
        ],
      }),
    );
    render(<OverlayHost />);
    act(() => ZeloUserProfileSheet.show({ displayName: 'Carlos', role: 'driver', userId: 'u_driver', vehicleInfo: 'Kia' }));
    const sheet = screen.getByTestId('user-profile-sheet');
    expect(within(sheet).getByRole('progressbar')).toBeTruthy();
    // Until the profile arrives, the sheet shows the name it was opened with; the full name
    // replaces it after `settle`.
    expect(within(sheet).getByTestId('profile-name').textContent).toBe('Carlos');
    await settle();

    expect(within(sheet).getByTestId('profile-name').textContent).toBe('Carlos Conductor');
    expect(sheet.textContent).toContain('4.80');
    expect(sheet.textContent).toContain('12 viajes completados');
    expect(sheet.textContent).toContain('🛡️ Conductor Aprobado Tavoru');
    // The brand and model from the profile win over the "Kia" passed on opening. The parts run
    // together because `textContent` puts no spaces between elements.
    expect(within(sheet).getByTestId('profile-vehicle').textContent).toBe('Vehículo del ConductorToyota CorollaColor: Gris Plata · Año 2022A-123456');
    expect(sheet.textContent).toContain('2 opiniones');
    const reviews = within(sheet).getAllByTestId('profile-review');
    // Stars are rounded to the nearest whole: 4.5 gives five icons and 4.4 gives four.
    expect(reviews.map((r) => r.querySelectorAll('[data-icon="star"]').length)).toEqual([5, 4]);
    expect(reviews[0].textContent).toBe('AnaVehículo impecableMuy bien');
    // A comment of nothing but spaces leaves no text, so just the name remains.
    expect(reviews[1].textContent).toBe('Luis');

    fireEvent.click(within(sheet).getByRole('button', { name: /Reportar Conductor/ }));
    // The profile sheet has to be gone when the report opens; the report then carries the loaded
    // name, not the one first passed in.
    expect(screen.queryByTestId('user-profile-sheet')).toBeNull();
    const report = screen.getByTestId('user-report-sheet');
    expect(report.textContent).toContain('Reportar Conductor');
    expect(report.textContent).toContain('Carlos Conductor');
    // One reason is already selected when the report sheet opens.
    expect(within(report).getByRole('button', { name: 'Conducción peligrosa' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a passenger without reviews gets the spotless card and no vehicle', async () => {
    // A null profile stands for one that could not be had; the sheet must still show usable
    // content.
    vi.spyOn(RideClientService, 'getUserProfile').mockResolvedValue(null);
    render(<OverlayHost />);
    act(() => ZeloUserProfileSheet.show({ displayName: 'Ana', role: 'passenger', userId: 'u_passenger' }));
    await settle();
    const sheet = screen.getByTestId('user-profile-sheet');
    expect(sheet.textContent).toContain('Este usuario cuenta con una reputación impecable de 5 estrellas ★.');
    expect(within(sheet).queryByTestId('profile-vehicle')).toBeNull();
    expect(within(sheet).getByRole('button', { name: /Reportar Cliente \/ Pasajero/ })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('user-profile-sheet')).toBeNull();
  });

  it('closes when dragged down far enough by its handle, not on a short drag', () => {
    // A promise that never resolves keeps the sheet loading, which shows that dragging works
    // without any data.
    vi.spyOn(RideClientService, 'getUserProfile').mockReturnValue(new Promise(() => {}));
    render(<OverlayHost />);
    act(() => ZeloUserProfileSheet.show({ role: 'passenger', userId: 'u_passenger' }));
    // Each event is fired separately so the panel renders in between: the release handler reads
    // the distance from the latest render. The handle is looked up anew for each drag.
    const drag = (dy: number) => {
      const handle = screen.getByTestId('sheet-drag-handle');
      fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
      fireEvent.pointerMove(handle, { clientY: 100 + dy, pointerId: 1 });
      fireEvent.pointerUp(handle, { clientY: 100 + dy, pointerId: 1 });
    };
    // 40 px is under the frame's limit of 90, so the panel slides back; the 140 px below are over
    // it.
    drag(40);
    expect(screen.queryByTestId('user-profile-sheet')).not.toBeNull();
    drag(140);
    expect(screen.queryByTestId('user-profile-sheet')).toBeNull();
  });
});

describe('chat sheet view', () => {
  it('puts own messages on the right, sends with the keyboard and stops polling when closed', async () => {
    const poll = vi.spyOn(RideClientService, 'getMessages').mockResolvedValue([message('m1', 'u_driver', 'Llegando', '2026-01-15T12:07'), message('m2', 'u_passenger', 'Ok')]);
    // Echoes the sent text as a message from the current user, so the new bubble can be traced to
    // the field's content.
    vi.spyOn(RideClientService, 'sendMessage').mockImplementation(async (text) => message('m3', 'u_passenger', text, 'Ahora'));
    render(<OverlayHost />);
    act(() => ZeloRideChatSheet.show({ rideId: 'ride_1', currentUserId: 'u_passenger', otherName: 'Carlos', otherRole: 'driver' }));
    const sheet = screen.getByTestId('ride-chat-sheet');
    expect(sheet.textContent).toContain('Chat con Carlos');
    // Checked before `settle`, while the first batch of messages has not arrived.
    expect(sheet.textContent).toContain('No hay mensajes aún.');
    await settle();
    const bubbles = () => within(sheet).getAllByTestId('chat-bubble');
    // A message is own when its sender equals `currentUserId`: "u_driver" gives false and
    // "u_passenger" gives true.
    expect(bubbles().map((b) => [b.textContent, b.dataset.own])).toEqual([
      ['Llegando12:07', 'false'],
      ['Ok12:00', 'true'],
    ]);

    const field = within(sheet).getByRole('textbox', { name: 'Mensaje' });
    fireEvent.change(field, { target: { value: 'Estoy en la puerta' } });
    // Submitting the form stands for pressing Enter in the field, without touching the send
    // button.
    fireEvent.submit(field.closest('form')!);
    // The field is emptied at once, before the service has answered.
    expect((field as HTMLInputElement).value).toBe('');
    await settle();
    expect(bubbles().at(-1)?.textContent).toBe('Estoy en la puertaAhora');

    fireEvent.click(within(sheet).getByRole('button', { name: 'Cerrar' }));
    // Counted after closing, so polls made while the sheet was open do not matter.
    const calls = poll.mock.calls.length;
    await act(async () => {
      // Ten seconds of fake time give a leftover polling timer the chance to fire and raise the
      // count.
      await (clock() as FakeClock).advance(10_000);
    });
    expect(poll.mock.calls.length).toBe(calls);
  });
});

describe('rating sheet view', () => {
  it('names the stars in Spanish: "1 estrella", then "2 estrellas" to "5 estrellas"', () => {
    render(<OverlayHost />);
    act(() => ZeloRatingSheet.show({ onSubmitted: () => {}, rideId: 'r1', targetName: 'Carlos', targetRole: 'driver', targetUserId: 'u_driver' }));
    // The search is limited to the star row, as the sheet may have other buttons.
    const stars = within(screen.getByTestId('rating-stars')).getAllByRole('button');
    expect(stars.map((b) => b.getAttribute('aria-label'))).toEqual(['1 estrella', '2 estrellas', '3 estrellas', '4 estrellas', '5 estrellas']);
  });
});

describe('ride sheet frame', () => {
  it('lifts a sheet above the keyboard as the device reports it, and stops listening when the sheet closes', () => {
    const keyboard = new FakeKeyboardInset();
    // Installed before the sheet opens, so the frame listens to this fake from its first render.
    keyboardInset.install(keyboard);
    render(<OverlayHost />);
    act(() => ZeloRatingSheet.show({ onSubmitted: () => {}, rideId: 'r1', targetName: 'Carlos', targetRole: 'driver', targetUserId: 'u_driver' }));
    const sheet = screen.getByTestId('rating-sheet');
    act(() => keyboard.set(280));
    // 280 for the keyboard plus the frame's constant 16.
    expect(sheet.style.paddingBottom).toBe('296px');
    act(() => keyboard.set(0));
    expect(sheet.style.paddingBottom).toBe('16px');
    // `void` drops the result of `dismissTop`, so `act` receives a callback that returns nothing.
    act(() => void Overlays.dismissTop());
    expect(screen.queryByTestId('rating-sheet')).toBeNull();
    // Zero watchers show that closing the sheet also ended its keyboard subscription.
    expect(keyboard.watchers).toBe(0);
  });
});
