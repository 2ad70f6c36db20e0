// Map tiles as the map gets them (tile protocol, offline-first provider, colour matrix), in headless Chromium:
// a stored tile read for the first time in the run (no file handle kept, nothing in memory), a tile shown
// again (memory of shown tiles), and a tile not stored yet, downloaded from dev-backend's stand-in over loopback.
//   node bench/tiles.mjs [count=500]
// Targets: first read p95 at most 3 ms; a tile shown again at most 0.5 ms; a screenful of 24 stored tiles asked for
// at once ready at least 3x sooner than 24 downloaded ones (medians, with the app's bound on decodes at once). First,
// the colour matrix's two ways of getting the pixels (copied out of an opaque bitmap, or read back from a canvas)
// are compared for every matrix of the app. Screenfuls are also timed with other bounds on the reads and decodes at
// once and with createImageBitmap instead of ImageDecoder, with each tile's time and the page thread's longest stall.
// Last line: "stored-screenful-vs-download: Nx".
import { loadLine, startBench } from './lib.mjs';

const COUNT = Number(process.argv[2] ?? 500);
const fmt = (n) => n.toFixed(2);

const bench = await startBench({ mode: 'test', name: 'tiles' });
try {
  const browser = await bench.launch();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const template = `${bench.api}/tiles/{z}/{x}/{y}.png`;
  await page.goto(`${bench.app}/?dev=map&tiles=${encodeURIComponent(template)}`);
  await page.waitForFunction(() => typeof window.__tavoruMapBench === 'function', null, { timeout: 60_000 });
  const reads = await page.evaluate((u) => window.__tavoruMapBench.compareMatrixReads(u), `${bench.api}/tiles/16/19000/29000.png`);
  const differ = reads.filter((d) => d.differing > 0);
  const layouts = [...new Set(reads.map((d) => `${d.picture}: ${d.layout}, ${d.copied ? 'copied' : 'read back'}`))].join('; ');
  console.log(`pixels, copied out of opaque bitmaps vs read back from a canvas, ${reads.length} matrix x picture pairs: ${differ.length ? 'DIFFER' : 'identical'}`);
  console.log(`  (${layouts})`);
  for (const d of differ) console.log(`  ${d.matrix}, ${d.picture}: ${d.differing} values differ, by up to ${d.maxDifference}`);
  const r = await page.evaluate(([t, n]) => window.__tavoruMapBench(t, n), [template, COUNT]);

  const line = (name, v) => console.log(`${name.padEnd(50)} median ${fmt(v.median)} ms, p95 ${fmt(v.p95)} ms`);
  line(`stored tile, first read in the run (${COUNT}):`, r.firstRead);
  for (const [name, v] of Object.entries(r.parts)) line(`  ${name}:`, v);
  line(`  until a map's texture holds it (upload, waited for):`, r.firstReadOnMap);
  line(`tile shown again, from memory (${r.repeatCount}):`, r.repeat);
  line(`tile not stored: download, decode, matrix (${COUNT}):`, r.network);
  line(`loopback download, bytes only (${COUNT}):`, r.download);
  line(`24 stored tiles at once, first reads: all ready (${r.screenfulCount}):`, r.screenful.all);
  line(`  longest stall of the page thread meanwhile:`, r.screenful.stall);
  for (const [name, v] of Object.entries(r.screenful.phases)) line(`  ${name}:`, v);
  console.log('screenfuls of 24 tiles asked for at once (each: one tile from asked to ready):');
  for (const f of r.screenfuls) {
    console.log(`  ${f.tiles.padEnd(10)} ${f.decoder.padEnd(17)} ${String(f.decodesAtOnce).padStart(2)} decodes at once: all ready median ${fmt(f.all.median)} ms; each median ${fmt(f.each.median)}, p95 ${fmt(f.each.p95)} ms; longest stall ${fmt(f.stall.median)} ms`);
  }
  console.log(loadLine());
  const app = (tiles) => r.screenfuls.find((f) => f.tiles === tiles && f.decoder === 'ImageDecoder' && f.decodesAtOnce === r.decodesAtOnce);
  const screenRatio = app('downloaded').all.median / app('stored').all.median;
  console.log(`target a screenful of stored tiles >= 3x faster than downloading it (${r.decodesAtOnce} decodes at once, as the app): ${screenRatio >= 3 ? 'met' : 'NOT met'}`);
  const ratio = r.network.median / r.firstRead.median;
  console.log(`one tile: first read ${ratio.toFixed(1)}x faster than the downloaded tile (record)`);
  console.log(`target first read p95 <= 3 ms: ${r.firstRead.p95 <= 3 ? 'met' : 'NOT met'}`);
  console.log(`target shown again <= 0.5 ms (median ${fmt(r.repeat.median)}, p95 ${fmt(r.repeat.p95)}): ${r.repeat.p95 <= 0.5 ? 'met' : 'NOT met'}`);
  console.log(`stored-screenful-vs-download: ${screenRatio.toFixed(1)}x`);
} finally {
  await bench.cleanup();
}
