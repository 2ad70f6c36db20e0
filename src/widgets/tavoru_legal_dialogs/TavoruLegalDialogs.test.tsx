/*
 * Exercises both legal views through their public entry points, inside a real overlay host and not
 * as isolated components. Each test opens a view, acts on it as a user would, and then awaits the
 * promise that the entry point returned. That covers the whole path from a click through the
 * overlay to the final answer, including closings that carry no choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TripRecordingChoice } from '../../models/ride/TripRecordingChoice';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { Overlays } from '../../toolkit/Overlays';
import { TavoruLegalDialogs } from './TavoruLegalDialogs';

function host() {
  render(<OverlayHost />);
}

/**
 * The pending answer is returned inside an object on purpose. An async function that returned the
 * promise itself would adopt it, and `await openConsent()` would then wait for a choice that no
 * one has made yet.
 */
async function openConsent(days = 7) {
  host();
  let answer!: Promise<TripRecordingChoice>;
  act(() => {
    answer = TavoruLegalDialogs.showTripRecordingConsentDialog(days);
  });
  // Waits until the dialog is drawn, so later lookups can be immediate.
  await screen.findByText('¿Deseas grabar este viaje?');
  return { answer };
}

/**
 * A pattern and not an exact string, because a checkbox's accessible name may hold more than the
 * option's title. Buttons are matched by their full name instead.
 */
const box = (name: string) => screen.getByRole('checkbox', { name: new RegExp(name) });
const button = (name: string) => screen.getByRole('button', { name });

describe('trip-recording consent', () => {
  // Each row lists the boxes to click in order, the button to press and the expected answer. In
  // the second row the same box is clicked twice, so it ends up cleared and the confirm button has
  // changed its label back.
  it.each<[string, string[], string, TripRecordingChoice]>([
    ['one option, then the other, then authorise', ['Grabar solo para mí', 'Grabar para mí y la empresa'], 'Autorizar y grabar', TripRecordingChoice.localAndCompany],
    ['an option ticked and cleared again', ['Grabar solo para mí', 'Grabar solo para mí'], 'Continuar sin grabar', TripRecordingChoice.none],
    ['phone only', ['Grabar solo para mí'], 'Autorizar y grabar', TripRecordingChoice.localOnly],
    ['an option ticked, then "No grabar"', ['Grabar para mí y la empresa'], 'No grabar', TripRecordingChoice.none],
  ])('%s', async (_name, clicks, press, expected) => {
    const { answer } = await openConsent();
    for (const c of clicks) fireEvent.click(box(c));
    fireEvent.click(button(press));
    expect(await answer).toBe(expected);
    // Answering must also remove the dialog from the overlay list, not just settle the promise.
    expect(Overlays.entries.value).toEqual([]);
  });

  it('ticking one option clears the other, and the button follows the choice', async () => {
    await openConsent();
    expect(button('Continuar sin grabar')).toBeTruthy();
    fireEvent.click(box('Grabar solo para mí'));
    fireEvent.click(box('Grabar para mí y la empresa'));
    expect((box('Grabar solo para mí') as HTMLInputElement).checked).toBe(false);
    expect(screen.getByTestId('consent-local-and-company').dataset.checked).toBe('true');
    expect(button('Autorizar y grabar')).toBeTruthy();
  });

  it('shows the retention days; a tap outside does not close it; the back action gives none', async () => {
    const { answer } = await openConsent(30);
    expect(screen.getByText(/\(retención de 30 días\)/)).toBeTruthy();
    // Ticked first, so the final check proves that the back action discards a choice and does not
    // confirm it.
    fireEvent.click(box('Grabar solo para mí'));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // The entry is still there after the tap on the barrier, so the dialog is still waiting for an
    // answer.
    expect(Overlays.entries.value).toHaveLength(1);
    // `void` makes the callback return undefined, which keeps `act` in its synchronous form
    // whatever `dismissTop` returns.
    act(() => void Overlays.dismissTop());
    expect(await answer).toBe(TripRecordingChoice.none);
  });
});

describe('privacy policy sheet', () => {
  // Wraps the promise in an object for the same reason as `openConsent`.
  async function openPolicy() {
    host();
    let answer!: Promise<boolean>;
    act(() => {
      answer = TavoruLegalDialogs.showPrivacyPolicyModal();
    });
    await screen.findByText('Política de Privacidad y Términos');
    return { answer };
  }

  it('shows the heading, the seven sections and the closing line; the accept button gives true', async () => {
    const { answer } = await openPolicy();
    const text = screen.getByTestId('privacy-policy-text').textContent ?? '';
    expect(text).toContain('POLÍTICA DE PRIVACIDAD, CONSENTIMIENTO AUDIOVISUAL Y TÉRMINOS LEGALES DE USO — TAVORU');
    expect(text).toContain('Ley No. 172-13');
    // Looks for "1. " to "7. ", each followed by a capital letter, accented ones included, so a
    // number within a sentence is unlikely to pass for a heading.
    for (let n = 1; n <= 7; n++) expect(text).toMatch(new RegExp(`${n}\\. [A-ZÁÉÍÓÚ]`));
    expect(text).toContain('Al marcar la casilla de aceptación y crear su cuenta');
    expect(screen.getByText('Tavoru · v2.0 · 2026')).toBeTruthy();
    fireEvent.click(button('He leído y acepto la Política y Términos'));
    expect(await answer).toBe(true);
  });

  // The actions are stored as functions because the elements they look up exist only once the
  // sheet is open. `fireEvent` brings its own `act`; the direct overlay call needs one around it.
  it.each([
    ['the cross', () => fireEvent.click(button('Cerrar'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
    ['the back action', () => act(() => void Overlays.dismissTop())],
  ])('%s gives false', async (_name, close) => {
    const { answer } = await openPolicy();
    close();
    expect(await answer).toBe(false);
  });
});
