import { startBench, loadLine } from './lib.mjs';
const bench = await startBench({ mode: 'test', name: 'scratch' });
try {
  const browser = await bench.launch();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${bench.app}/?dev=map&tiles=${encodeURIComponent(`${bench.api}/tiles/{z}/{x}/{y}.png`)}`);
  await page.waitForFunction(() => typeof window.__tavoruMapBench === 'function');
  const r = await page.evaluate(async (api) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('scratch', { create: true });
    const N = 24 * 20;
    for (let i = 0; i < N; i++) {
      const b = await (await fetch(`${api}/tiles/16/${19000 + (i % 24)}/${29000 + Math.floor(i / 24)}.png`)).arrayBuffer();
      const w = await (await dir.getFileHandle(`${i}.tile`, { create: true })).createWritable(); await w.write(b); await w.close();
    }
    const med = (a) => [...a].sort((x, y) => x - y)[a.length >> 1];
    const B = window.__tavoruMapBench;
    const rows = { open: [], openOne: [], decodeAfterOpen: [], fullPipeline: [], fullOne: [] };
    const { files, OpfsFiles } = await import('/src/platform/files.ts').catch(() => ({}));
    for (let round = 0; round < 10; round++) {
      const base = round * 24;
      const s = performance.now();
      const fl = await Promise.all(Array.from({ length: 24 }, async (_, i) => (await dir.getFileHandle(`${base + i}.tile`)).getFile()));
      rows.open.push(performance.now() - s);
      const a = performance.now();
      await Promise.all(fl.map(async (f) => (await createImageBitmap(f)).close()));
      rows.decodeAfterOpen.push(performance.now() - a);
      for (let i = 0; i < 4; i++) { const t = performance.now(); await (await dir.getFileHandle(`${base + 20 + i}.tile`)).getFile(); rows.openOne.push(performance.now() - t); }
    }
    return Object.fromEntries(Object.entries(rows).filter(([, v]) => v.length).map(([k, v]) => [k, med(v).toFixed(2)]));
  }, bench.api);
  console.log(r, loadLine());
} finally { await bench.cleanup(); }
