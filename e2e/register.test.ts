import { describe, expect, it } from 'vitest';
import { API_URL, APP_URL, expectNoPageErrors, screenshot, type PhonePage, usePhonePage } from './support';

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  return null;
}

async function adminGet(path: string): Promise<Response> {
  const login = await fetch(`${API_URL}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'admin@tavoru.do', password: 'Admin123!' }),
  });
  const { access_token } = (await login.json()) as { access_token: string };
  return fetch(`${API_URL}${path}`, { headers: { authorization: `Bearer ${access_token}` } });
}

/** A PNG drawn in the page (wider than the picker's limit), as Base64. */
function drawPicture(p: PhonePage, width: number, height: number, colour: string): Promise<string> {
  return p.evaluate(
    ({ width, height, colour }) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, width, height);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(width / 4, height / 4, width / 2, height / 2);
      return c.toDataURL('image/png').split(',')[1];
    },
    { width, height, colour },
  );
}

describe('registration', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  async function openRegister(): Promise<PhonePage> {
    const p = await phone.newPage();
    await p.goto(APP_URL);
    await p.getByRole('button', { name: 'Comenzar' }).click();
    await p.getByRole('button', { name: /Regístrate/ }).click();
    await p.getByText('Crear Cuenta Tavoru').waitFor();
    return p;
  }

  async function fill(p: PhonePage, values: Record<string, string>): Promise<void> {
    for (const [hint, text] of Object.entries(values)) await p.getByTestId('register-screen').getByPlaceholder(hint, { exact: true }).fill(text);
  }

  it('a radar-only user registers, is sent back to the login and gets the three-entry radar bar', async () => {
    const p = await openRegister();
    await p.getByText('Registrar Cuenta de Pasajero').waitFor();
    await screenshot(p, 'register-passenger-390x844');

    await p.getByTestId('role-free_driver').click();
    await p.getByRole('button', { name: 'Camión', exact: true }).click();
    await fill(p, {
      'Nombre completo': 'Tomás Camionero',
      'Teléfono celular': '8095550101',
      'Correo electrónico': ' Tomas.Camion@Tavoru.do ',
      'Contraseña (mínimo 6 caracteres)': 'Camion123',
    });
    await p.getByRole('button', { name: 'Registrar Tránsito Libre (Radar)' }).click();
    await p.getByText('Debes leer y aceptar la Política de Privacidad y Términos Legales de Tavoru para crear tu cuenta.').waitFor();

    await p.getByRole('button', { name: 'Leer Política de Privacidad y Términos completos →' }).click();
    await p.getByTestId('privacy-policy-sheet').waitFor();
    await p.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(p, 'register-policy-sheet-390x844');
    await p.getByRole('button', { name: 'He leído y acepto la Política y Términos' }).click();
    expect(await p.getByRole('checkbox', { name: /He leído y acepto la Política de Privacidad/ }).isChecked()).toBe(true);
    await screenshot(p, 'register-radar-only-390x844');

    await p.getByRole('button', { name: 'Registrar Tránsito Libre (Radar)' }).click();
    await p.getByText('¡Cuenta de Tránsito Libre creada! Inicia sesión para usar Verod Ivavo.').waitFor();
    await p.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
    expect(await p.getByTestId('register-screen').count()).toBe(0);
    expect(await p.evaluate(() => localStorage.getItem('capacitor-storage_tavoru_free_transit_emails'))).toBe('tomas.camion@tavoru.do');

    await p.getByPlaceholder('Correo electrónico').fill('tomas.camion@tavoru.do');
    await p.getByPlaceholder('Contraseña').fill('Camion123');
    await p.getByRole('button', { name: 'Iniciar sesión' }).click();
    await p.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="shell-bottom-bar"] [role="tab"]')].map((e) => e.getAttribute('aria-label')).join('|') === 'Verod Ivavo|Alertas|Perfil',
    );
  });

  it('a driver attaches photos from the camera and the gallery; they arrive scaled to 1280 px as JPEG for the administrators', async () => {
    const p = await openRegister();
    await p.getByTestId('role-driver').click();
    await fill(p, {
      'Nombre completo (Cédula)': 'Julia Conductora',
      Teléfono: '8295550202',
      'N° Licencia': 'LIC-2020',
      'Correo electrónico': 'julia.nueva@tavoru.do',
      'Contraseña (mínimo 6 caracteres)': 'Julia2026',
    });
    await p.getByRole('button', { name: /Siguiente: Datos del Vehículo/ }).click();
    await p.getByRole('button', { name: 'Tipo de vehículo' }).click();
    await p.getByRole('option', { name: 'Camión / Vehículo Pesado' }).click();
    await fill(p, { 'Marca (ej. Toyota)': 'Isuzu', 'Modelo (ej. Corolla)': 'NPR', Año: '2019', 'Placa (ej. A892410)': 'l123456' });
    await p.getByRole('button', { name: /Siguiente: Fotos y Requisitos/ }).click();
    await p.getByText('Fotos de Verificación (Camión · Licencia Cat. 03/04):').waitFor();

    // Camera: the simulated device hands over a 2400 × 1600 picture.
    const wide = await drawPicture(p, 2400, 1600, '#1f6fff');
    await p.evaluate((base64) => (window.__tavoruDevice as unknown as { queuePickedImage(f: object): void }).queuePickedImage({ name: 'camara.png', mimeType: 'image/png', base64 }), wide);
    await p.getByRole('button', { name: 'Subir: Foto de Perfil (Selfie clara)' }).click();
    await p.getByRole('button', { name: 'Tomar foto con cámara' }).click();
    await p.getByRole('button', { name: 'Cambiar: Foto de Perfil (Selfie clara)' }).waitFor();

    // Gallery: the real file input, answered through the browser's file chooser.
    const narrow = Buffer.from(await drawPicture(p, 900, 1200, '#79e63e'), 'base64');
    await p.getByRole('button', { name: 'Subir: Licencia Pesada (Cat. 03/04)' }).click();
    const chooser = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: 'Elegir de la galería' }).click();
    await (await chooser).setFiles({ name: 'licencia.png', mimeType: 'image/png', buffer: narrow });
    await p.getByRole('button', { name: 'Cambiar: Licencia Pesada (Cat. 03/04)' }).waitFor();
    await p.getByTestId('document-thumb').nth(1).waitFor();
    await screenshot(p, 'register-driver-photos-390x844');

    const requests = await p.evaluate(() => (window.__tavoruDevice as unknown as { imagePickRequests(): unknown[] }).imagePickRequests());
    expect(requests).toEqual([
      { source: 'camera', imageQuality: 72, maxWidth: 1280, preferredCamera: 'rear' },
      { source: 'gallery', imageQuality: 72, maxWidth: 1280, preferredCamera: 'rear' },
    ]);

    await p.getByRole('checkbox', { name: /He leído y acepto la Política de Privacidad/ }).check();
    await p.getByRole('button', { name: 'Registrar Cuenta de Conductor' }).click();
    await p.getByText('¡Solicitud de Conductor enviada! Un administrador revisará tus fotos y documentos.').waitFor();
    await p.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
    // The upload's session is gone again: the new driver signs in on the login screen.
    expect(await p.evaluate(() => localStorage.getItem('capacitor-storage_auth_token'))).toBeNull();

    const drivers = (await (await adminGet('/api/admin/drivers?status=pending_approval')).json()) as Array<Record<string, unknown>>;
    const julia = drivers.find((d) => d.email === 'julia.nueva@tavoru.do');
    expect(julia).toMatchObject({ vehicle_type: 'truck', vehicle_plate: 'L123456', vehicle_year: '2019', license_number: 'LIC-2020' });
    const docs = julia!.documents as Array<{ doc_type: string; file_url: string }>;
    expect(docs.map((d) => d.doc_type)).toEqual(['selfie', 'license_front']);
    const sizes = [];
    for (const d of docs) sizes.push(jpegSize(Buffer.from(await (await adminGet(d.file_url)).arrayBuffer())));
    expect(sizes).toEqual([
      { width: 1280, height: 853 },
      { width: 900, height: 1200 },
    ]);
  });
});
