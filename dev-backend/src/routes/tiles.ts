/*
 * Draws map tiles as labelled PNG squares in memory and serves them over HTTP. Both tile routes
 * end in `serve`, which checks the address, looks in a cache, and on a miss has `drawTile` paint
 * an RGB array that `encodePng` wraps into PNG chunks. Only the compression comes from zlib;
 * checksums and chunk framing are done here. An offline switch and a served counter live beside
 * the cache; a store reset clears those two, and in test mode a POST route can read both and set
 * the switch.
 */
import { deflateSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineRoutes } from '../context.js';

// Tile stand-in: plain pale squares labelled "z/x/y", one tint per zoom, as PNG.

const CRC_TABLE = (() => {
  // Holds the CRC of every single byte value, worked out bit by bit once at load, so `crc32` needs
  // one lookup per byte.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned, as `writeUInt32BE`
  // throws on negative values.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The 12 extra bytes are length, type and checksum at 4 each, so the empty IEND chunk is exactly
  // 12 bytes.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The checksum covers type and data but not the length, and `subarray` shares memory with `out`,
  // so both must be written before this runs.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An 8-bit RGB PNG of `rgb` (width × height × 3 bytes, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Each row gets one leading filter byte: at width 256 a row takes 769 bytes, not 768.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array(0))]);
}

// 3 × 5 glyphs, one string of 15 cells per character.
const GLYPHS: Record<string, string> = {
  '0': '111101101101111',
  '1': '010110010010111',
  '2': '111001111100111',
  '3': '111001111001111',
  '4': '101101111001001',
  '5': '111100111001111',
  '6': '111100111101111',
  '7': '111001001001001',
  '8': '111101111101111',
  '9': '111101111001111',
  '/': '001001010100100',
};

const TINTS: Array<[number, number, number]> = [
  [221, 234, 246],
  [226, 240, 228],
  [244, 236, 220],
  [236, 226, 244],
  [222, 240, 240],
  [246, 228, 228],
];

export function drawTile(z: number, x: number, y: number, size: number): Buffer {
  const rgb = new Uint8Array(size * size * 3);
  // The double modulo keeps the index in range even for a negative zoom; zoom 7 gives index 1.
  const [r, g, b] = TINTS[((z % TINTS.length) + TINTS.length) % TINTS.length];
  for (let i = 0; i < size * size; i++) {
    rgb[i * 3] = r;
    rgb[i * 3 + 1] = g;
    rgb[i * 3 + 2] = b;
  }
  const put = (px: number, py: number, c: [number, number, number]) => {
    // Without this clip, a pixel past the right edge would land at the start of the next row.
    if (px < 0 || py < 0 || px >= size || py >= size) return;
    const o = (py * size + px) * 3;
    rgb[o] = c[0];
    rgb[o + 1] = c[1];
    rgb[o + 2] = c[2];
  };
  const line: [number, number, number] = [150, 170, 190];
  // Only the top and left edges are drawn, 2 pixels thick at size 256 and 4 at 512; neighbouring
  // tiles complete the grid.
  const border = Math.max(1, size / 128);
  for (let i = 0; i < size; i++) {
    for (let w = 0; w < border; w++) {
      put(i, w, line);
      put(w, i, line);
    }
  }
  const label = `${z}/${x}/${y}`;
  // A character takes 4 cells, 3 for the glyph and 1 gap. For "3/4/5" at size 256 the scale is
  // floor(256 / 24) = 10, the text is 190 wide and starts at x = 33.
  const scale = Math.max(2, Math.floor(size / (label.length * 4 + 4)));
  const ink: [number, number, number] = [40, 60, 90];
  const textW = label.length * 4 * scale - scale;
  let cx = Math.floor((size - textW) / 2);
  const cy = Math.floor((size - 5 * scale) / 2);
  for (const ch of label) {
    const glyph = GLYPHS[ch];
    if (glyph) {
      for (let gy = 0; gy < 5; gy++) {
        for (let gx = 0; gx < 3; gx++) {
          if (glyph[gy * 3 + gx] !== '1') continue;
          for (let sy = 0; sy < scale; sy++) for (let sx = 0; sx < scale; sx++) put(cx + gx * scale + sx, cy + gy * scale + sy, ink);
        }
      }
    }
    cx += 4 * scale;
  }
  return encodePng(size, size, rgb);
}

function tileAddress(zText: string, xText: string, yText: string): { z: number; x: number; y: number } | null {
  if (![zText, xText, yText].every((t) => /^\d{1,8}$/.test(t))) return null;
  const z = Number(zText);
  const x = Number(xText);
  const y = Number(yText);
  // Zoom z has 2^z tiles per axis, so zoom 2 accepts 0 to 3. Leading zeros vanish in `Number`, so
  // "03" and "3" share a cache key.
  if (z > 24 || x >= 2 ** z || y >= 2 ** z) return null;
  return { z, x, y };
}

export default defineRoutes((app, ctx) => {
  const cache = new Map<string, Buffer>();
  let offline = false;
  let served = 0;
  ctx.store.onReset(() => {
    offline = false;
    served = 0;
  });

  const serve = (req: FastifyRequest, reply: FastifyReply, zText: string, xText: string, yText: string, size: number) => {
    if (offline) {
      // Behaves like a server that went away: the connection drops without an answer.
      reply.hijack();
      // The hijack must come first, so that Fastify no longer expects to send a reply itself.
      req.raw.socket.destroy();
      return;
    }
    const addr = tileAddress(zText, xText, yText);
    if (!addr) return reply.code(404).send({ detail: 'No such tile' });
    const key = `${size}/${addr.z}/${addr.x}/${addr.y}`;
    let png = cache.get(key);
    if (!png) {
      png = drawTile(addr.z, addr.x, addr.y, size);
      // A Map iterates in insertion order, so this drops the oldest entry at 512; a cache hit does
      // not renew an entry's age.
      if (cache.size >= 512) cache.delete(cache.keys().next().value!);
      cache.set(key, png);
    }
    // Counts cached and newly drawn tiles alike, but not 404s or dropped connections.
    served += 1;
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'no-store').send(png);
  };

  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', (req, reply) =>
    serve(req, reply, req.params.z, req.params.x, req.params.y, 256),
  );

  app.get<{ Params: { z: string; x: string; file: string } }>('/styles/basic-preview/:z/:x/:file', (req, reply) => {
    const m = /^(\d+)@2x\.png$/.exec(req.params.file);
    if (!m) return reply.code(404).send({ detail: 'No such tile' });
    return serve(req, reply, req.params.z, req.params.x, m[1], 512);
  });

  if (ctx.testMode) {
    app.post('/__test/tiles', async (req) => {
      const b = (req.body ?? {}) as { offline?: boolean };
      // Anything but a boolean leaves the switch alone, so an empty body just reads the state.
      if (typeof b.offline === 'boolean') offline = b.offline;
      return { ok: true, offline, served };
    });
  }
});
