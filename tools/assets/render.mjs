// Regenerates the committed app images and sounds from the sources in this folder:
//   node tools/assets/render.mjs
// Needs Debian's rsvg-convert (librsvg2-bin) and sox with MP3 support (libsox-fmt-mp3).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const here = import.meta.dirname;
const root = resolve(here, '../..');

// [source, output, width, height]
const images = [
  ['zorivi_logo.svg', 'public/assets/zorivi_logo.png', 512],
  ['tavoru_logo_dark.svg', 'public/assets/tavoru_logo_dark.png', 512],
  ['tavoru_car_3d.svg', 'public/assets/tavoru_car_3d.png', 256],
  ['tavoru_moto_3d.svg', 'public/assets/tavoru_moto_3d.png', 256],
  // The passenger's service categories, side views drawn for their cards (shown 90 × 40).
  ...['tavoru_x', 'tavoru_motos', 'tavoru_confort', 'tavoru_xl', 'tavoru_moto_envios', 'tavoru_auto_envios'].map((name) => [`vehicles/${name}.svg`, `public/assets/vehicles/${name}.png`, 360, 160]),
  // The registration screen's backdrop, drawn under a dark gradient and scaled to cover the screen.
  ['logo_login.svg', 'public/assets/logo_login.png', 780, 1688],
];

for (const [svg, png, size, height = size] of images) {
  const out = join(root, png);
  mkdirSync(dirname(out), { recursive: true });
  // No background: the PNGs stay transparent so they sit on any map or screen colour.
  execFileSync('rsvg-convert', ['-w', String(size), '-h', String(height), '-o', out, join(here, svg)]);
  console.log(`[assets] ${png} (${size}px)`);
}

// Alert: two rising tones, 0.6 s in all, short fades so the speaker does not click.
const work = mkdtempSync(join(tmpdir(), 'tavoru-sound-'));
try {
  const tone = (file, hz) =>
    execFileSync('sox', ['-n', '-r', '44100', '-c', '1', join(work, file), 'synth', '0.26', 'sine', String(hz),
      'fade', 'h', '0.01', '0.26', '0.05', 'vol', '0.7']);
  tone('low.wav', 880);
  tone('high.wav', 1320);
  execFileSync('sox', ['-n', '-r', '44100', '-c', '1', join(work, 'gap.wav'), 'trim', '0', '0.08']);
  const mp3 = join(root, 'public/sounds/alert.mp3');
  mkdirSync(dirname(mp3), { recursive: true });
  execFileSync('sox', [join(work, 'low.wav'), join(work, 'gap.wav'), join(work, 'high.wav'), '-C', '128', mp3]);
  console.log('[assets] public/sounds/alert.mp3');
} finally {
  rmSync(work, { recursive: true, force: true });
}
