/*
 * Drives the support sheet as a user would, from opening it through filling and sending to the
 * snack bar, with a fake backend in place of the network. Each test opens a variant, may replace
 * the route's answer, then checks three results: the tickets the backend saw, the open overlays
 * and the current snack bar. The shared hostShown flag stands for the screen behind the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, installFakeWalletHttp, settle, type FakeBackend } from '../../screens/driver_wallet_screen/fakeWalletHttp';
import { Overlays } from '../../toolkit/Overlays';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { SnackBars } from '../../toolkit/SnackBars';
import { openSupportTicketSheet } from './SupportTicketSheet';

const BLUE = 0xff3da5ff;
const RED = 0xffff665a;

let backend: FakeBackend;
/**
 * Read through a closure at the moment the sheet asks, so a test can change it after the sheet is
 * open.
 */
let hostShown: boolean;
beforeEach(() => {
  backend = installFakeWalletHttp();
  // The default answer is a success; tests of other outcomes set the same key again before
  // sending.
  backend.routes.set('POST /api/auth/support', () => ({ json: { ok: true, message: 'Ticket recibido.' } }));
  hostShown = true;
});

/**
 * Each tuple is hint, type, title and switch, the argument order of openSupportTicketSheet; the
 * tests index it by position.
 */
const VARIANTS = {
  support: ['Cuéntanos en qué podemos ayudarte...', 'support', 'Servicio al Cliente Tavoru', false],
  suggestion: ['¿Qué mejora te gustaría ver en Tavoru?', 'suggestion', 'Buzón de Sugerencias', false],
  problem: ['Describe el error de la app o el reporte general...', 'app_bug', 'Reportar Problema o Incidente', true],
} as const;

function openVariant(name: keyof typeof VARIANTS) {
  const [hint, type, title, allowGeneralSwitch] = VARIANTS[name];
  render(<OverlayHost />);
  act(() => openSupportTicketSheet(hint, type, title, { allowGeneralSwitch, isHostShown: () => hostShown }));
}

function fill(subject: string, message: string) {
  fireEvent.change(screen.getByLabelText('Asunto'), { target: { value: subject } });
  fireEvent.change(screen.getByLabelText('Mensaje'), { target: { value: message } });
}

async function send() {
  await act(async () => {
    // The pattern accepts both labels, because the button's text changes while a ticket is being
    // sent.
    fireEvent.click(screen.getByRole('button', { name: /Enviar a Tavoru|Enviando/ }));
    await settle();
  });
}

/**
 * Parsed bodies let the tests compare the exact fields sent, and the list's length shows how many
 * tickets went out.
 */
const tickets = () => backend.seen.filter((r) => r.path === '/api/auth/support').map((r) => JSON.parse(r.body!));

describe('support ticket sheet', () => {
  it.each([
    ['support', 'support'],
    ['suggestion', 'suggestion'],
  ] as const)('the %s variant shows no chips and sends %s', async (variant, type) => {
    openVariant(variant);
    expect(screen.getByText(VARIANTS[variant][2])).toBeTruthy();
    expect(screen.getByLabelText<HTMLTextAreaElement>('Mensaje').placeholder).toBe(VARIANTS[variant][0]);
    expect(screen.queryByRole('button', { name: 'Reporte General' })).toBeNull();
    // The spaces around both texts must be gone in the ticket below.
    fill('  Hola ', ' Necesito ayuda  ');
    await send();
    expect(tickets()).toEqual([{ ticket_type: type, subject: 'Hola', message: 'Necesito ayuda' }]);
    expect(Overlays.entries.value).toEqual([]);
    expect(SnackBars.current.value).toMatchObject({ text: 'Ticket recibido.', backgroundColor: BLUE });
  });

  // The last chip tapped decides the type; with no tap, the type given on opening is sent.
  it.each([
    [['Reporte General'], 'general_report'],
    [['Reporte General', 'Error de la App'], 'app_bug'],
    [[], 'app_bug'],
  ])('in the problem variant, tapping %j sends %s', async (taps, type) => {
    openVariant('problem');
    for (const chip of taps) fireEvent.click(screen.getByRole('button', { name: chip }));
    expect(screen.getByRole('button', { name: type === 'app_bug' ? 'Error de la App' : 'Reporte General' }).getAttribute('aria-pressed')).toBe('true');
    fill('Fallo', 'Se cierra');
    await send();
    expect(tickets().map((t) => t.ticket_type)).toEqual([type]);
  });

  // Texts of spaces or line breaks are empty after trimming, so the send stops before any request
  // and the sheet stays open.
  it.each([
    ['   ', 'mensaje'],
    ['asunto', ' \n '],
    ['', ''],
  ])('refuses subject %j with message %j and keeps the sheet with its texts', async (subject, message) => {
    openVariant('support');
    fill(subject, message);
    await send();
    expect(tickets()).toEqual([]);
    expect(SnackBars.current.value).toMatchObject({ text: 'Completa el asunto y el mensaje.', backgroundColor: RED, durationMs: 4000 });
    // The field keeps the text as typed, since trimming applies only to the copies used for
    // sending.
    expect(screen.getByLabelText<HTMLInputElement>('Asunto').value).toBe(subject);
  });

  // Blue needs ok to be exactly true, so even a successful status without it shows red. The sheet
  // closes in all these cases, and a missing message falls back to "Mensaje enviado."
  it.each([
    ['a refusal with a detail', () => ({ status: 422, json: { detail: 'Asunto demasiado largo' } }), 'Asunto demasiado largo'],
    ['a refusal without one', () => ({ status: 500, body: 'boom' }), 'Error HTTP 500'],
    ['no connection', () => 'offline' as const, 'Error de red: Connection failed: http://127.0.0.1:9/api/auth/support (fetch failed)'],
    ['a success without ok', () => ({ json: { message: 'Guardado' } }), 'Guardado'],
    ['a success without ok or message', () => ({ json: {} }), 'Mensaje enviado.'],
  ])('closes and shows %s in red', async (_name, answer, text) => {
    backend.routes.set('POST /api/auth/support', answer);
    openVariant('support');
    fill('a', 'b');
    await send();
    expect(Overlays.entries.value).toEqual([]);
    expect(SnackBars.current.value).toMatchObject({ text, backgroundColor: RED });
  });

  it('reads "Enviando..." and is disabled while sending; a sheet closed by hand still reports', async () => {
    // An answer held back keeps the send waiting, so the busy button can be observed.
    const held = deferred<{ json: unknown }>();
    backend.routes.set('POST /api/auth/support', () => held.promise);
    openVariant('suggestion');
    fill('Idea', 'Modo oscuro');
    await send();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Enviando...' }).disabled).toBe(true);
    // Closing the sheet doesn't cancel the request; the pending send goes on and reports once the
    // answer is released.
    act(() => void Overlays.dismissTop());
    await act(async () => {
      held.resolve({ json: { ok: true, message: 'Gracias' } });
      await settle();
    });
    expect(tickets()).toHaveLength(1);
    expect(SnackBars.current.value?.text).toBe('Gracias');
  });

  it('shows nothing when the settings screen is gone before the answer', async () => {
    openVariant('support');
    fill('a', 'b');
    // The flag is checked only after the reply, so the ticket still goes out but no snack bar
    // follows.
    hostShown = false;
    await send();
    expect(tickets()).toHaveLength(1);
    expect(SnackBars.current.value).toBeNull();
  });
});
