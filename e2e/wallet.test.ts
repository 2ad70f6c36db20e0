import { describe, expect, it } from 'vitest';
import { API_URL, APP_URL, expectNoPageErrors, screenshot, type PhonePage, usePhonePage } from './support';

async function adminGet(path: string): Promise<unknown> {
  const login = await fetch(`${API_URL}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'admin@tavoru.do', password: 'Admin123!' }),
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const res = await fetch(`${API_URL}${path}`, { headers: { authorization: `Bearer ${access_token}` } });
  if (!res.ok) throw new Error(`[E2E] ${path}: HTTP ${res.status}`);
  return res.json();
}

/** A transfer receipt drawn in the page, as PNG in Base64. */
function drawnReceipt(p: PhonePage): Promise<string> {
  return p.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 1200;
    c.height = 700;
    const g = c.getContext('2d')!;
    g.fillStyle = '#f4f6fa';
    g.fillRect(0, 0, c.width, c.height);
    g.fillStyle = '#0d3a80';
    g.fillRect(0, 0, c.width, 140);
    g.fillStyle = '#ffffff';
    g.font = 'bold 64px sans-serif';
    g.fillText('Banco Demo', 40, 95);
    g.fillStyle = '#111111';
    g.font = '56px sans-serif';
    g.fillText('Transferencia RD$ 1,000.00', 40, 300);
    g.fillText('Ref: 884120', 40, 400);
    return c.toDataURL('image/png').split(',')[1];
  });
}

describe('driver wallet and support (development page)', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  async function openAsDriver(): Promise<PhonePage> {
    const p = await phone.newPage();
    await p.goto(`${APP_URL}/?dev=wallet`);
    await p.getByRole('button', { name: 'Entrar como conductor demo' }).click();
    await p.getByText('Conectado: conductor@tavoru.do').waitFor();
    return p;
  }

  it('shows the wallet and its policy, and sends a transfer recharge with its receipt', async () => {
    const p = await openAsDriver();
    await p.getByRole('button', { name: 'Abrir billetera' }).click();
    await p.getByTestId('wallet-balance').getByText('RD$ 500.00').waitFor();
    expect(await p.getByTestId('wallet-status-line').textContent()).toBe('Bono de bienvenida: RD$ 500');
    expect(await p.getByTestId('movement-row').allTextContents()).toEqual(['Bono de bienvenidaSaldo resultante: RD$ 500.00+RD$ 500']);
    await screenshot(p, 'wallet-390x844');

    await p.getByRole('button', { name: 'Política Legal' }).click();
    await p.getByTestId('legal-policy-dialog').getByText(/^Tavoru es una plataforma tecnológica/).waitFor();
    await screenshot(p, 'wallet-policy-390x844');
    await p.getByRole('button', { name: 'Entendido' }).click();
    await p.getByTestId('legal-policy-dialog').waitFor({ state: 'detached' });

    await p.getByRole('button', { name: 'Recargar Saldo' }).click();
    await p.getByRole('button', { name: 'RD$ 1000' }).click();
    await p.getByLabel('Número de referencia (opcional si está en la foto)').fill(' 884120 ');
    const receipt = await drawnReceipt(p);
    await p.evaluate((base64) => (window.__tavoruDevice as unknown as { queuePickedImage(f: object): void }).queuePickedImage({ name: 'transferencia.png', mimeType: 'image/png', base64 }), receipt);
    await p.getByRole('button', { name: 'Galería' }).click();
    // The picker recompresses to JPEG at the sheet's quality.
    await p.getByText('Comprobante adjunto ✓ (transferencia.jpg)').waitFor();
    const requests = await p.evaluate(() => (window.__tavoruDevice as unknown as { imagePickRequests(): unknown[] }).imagePickRequests());
    expect(requests).toEqual([{ source: 'gallery', imageQuality: 80, maxWidth: 1600 }]);
    await screenshot(p, 'wallet-recharge-sheet-390x844');

    await p.getByRole('button', { name: 'Enviar Recarga (RD$ 1000)' }).click();
    await p.getByRole('status').getByText('Solicitud de recarga enviada. Un administrador la revisará pronto.').waitFor();
    await p.getByTestId('wallet-recharge-sheet').waitFor({ state: 'detached' });
    await p.getByTestId('recharge-row').getByText('RD$ 1000 · transfer').waitFor();
    expect(await p.getByTestId('recharge-row').allTextContents()).toEqual(['RD$ 1000 · transferRef: 884120PENDING']);
    await screenshot(p, 'wallet-after-recharge-390x844');

    const pending = (await adminGet('/api/wallet/admin/recharges?status=pending')) as Array<Record<string, unknown>>;
    expect(pending.map((r) => [r.amount, r.payment_method, r.reference_code, r.has_receipt])).toEqual([[1000, 'transfer', '884120', true]]);
  });

  it('sends a general report from the problem variant, after refusing an empty subject', async () => {
    const p = await openAsDriver();
    await p.getByRole('button', { name: 'Reportar problema / Reporte general' }).click();
    const sheet = p.getByTestId('support-ticket-sheet');
    await sheet.getByText('Reportar Problema o Incidente').waitFor();
    await sheet.getByLabel('Mensaje').fill('El mapa no carga en la zona colonial.');
    await sheet.getByLabel('Asunto').fill('   ');
    await sheet.getByRole('button', { name: 'Enviar a Tavoru' }).click();
    await p.getByRole('status').getByText('Completa el asunto y el mensaje.').waitFor();

    await sheet.getByRole('button', { name: 'Reporte General' }).click();
    await sheet.getByLabel('Asunto').fill('Mapa sin cargar');
    await screenshot(p, 'support-sheet-390x844');
    await sheet.getByRole('button', { name: 'Enviar a Tavoru' }).click();
    await sheet.waitFor({ state: 'detached' });
    const snack = p.getByRole('status');
    await snack.getByText('Mensaje enviado. El equipo de Tavoru te responderá pronto.').waitFor();
    expect(await snack.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(61, 165, 255)');

    const tickets = (await adminGet('/api/auth/admin/support')) as Array<Record<string, unknown>>;
    expect(tickets.map((t) => [t.ticket_type, t.subject, t.message, t.user_email])).toEqual([['general_report', 'Mapa sin cargar', 'El mapa no carga en la zona colonial.', 'conductor@tavoru.do']]);
  });

  it('without a session the wallet says it could not be loaded and the refused ticket shows the reason in red', async () => {
    const p = await phone.newPage();
    await p.goto(`${APP_URL}/?dev=wallet`);
    await p.getByRole('button', { name: 'Abrir billetera' }).click();
    await p.getByTestId('wallet-load-failed').getByText('No se pudo cargar la billetera').waitFor();
    // No balance is made up for a wallet that was never read.
    expect(await p.getByTestId('wallet-balance').count()).toBe(0);
    await p.getByRole('button', { name: 'Reintentar' }).waitFor();
    await p.getByRole('button', { name: 'Atrás' }).click();

    await p.getByRole('button', { name: 'Servicio al Cliente' }).click();
    const sheet = p.getByTestId('support-ticket-sheet');
    expect(await sheet.getByRole('button', { name: 'Reporte General' }).count()).toBe(0);
    await sheet.getByLabel('Asunto').fill('Ayuda');
    await sheet.getByLabel('Mensaje').fill('No puedo entrar');
    await sheet.getByRole('button', { name: 'Enviar a Tavoru' }).click();
    const snack = p.getByRole('status');
    await snack.waitFor();
    expect(await snack.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 102, 90)');
  });
});
