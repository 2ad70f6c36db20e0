// Time per NavigationController.updateVehiclePosition on a 2 000-point route (target: under 2 ms,
// against one position a second).
//   node bench/navigation.mjs        (re-runs itself under tsx to load the TypeScript sources)
// Last line: "navigation-update-ms-p95: N".
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

if (!process.env.TAVORU_BENCH_UNDER_TSX) {
  const tsx = resolve(root, 'node_modules/.bin/tsx');
  const r = spawnSync(tsx, [import.meta.filename, ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TAVORU_BENCH_UNDER_TSX: '1' },
  });
  process.exit(r.status ?? 1);
}

const { clock, FakeClock } = await import('../src/platform/clock.ts');
const { GeoUtils } = await import('../src/map/utils/GeoUtils.ts');
const { NavigationController } = await import('../src/map/navigation/NavigationController.ts');

const ROUTE_POINTS = 2000;
const TARGET_MS = 2;

// A winding 2 000-point route through Santo Domingo: 12 m steps, a bend every 40 points.
function buildRoute() {
  const points = [{ latitude: 18.4861, longitude: -69.9312 }];
  let bearing = 10;
  for (let i = 1; i < ROUTE_POINTS; i++) {
    if (i % 40 === 0) bearing = (bearing + [35, -50, 20, -90, 65][(i / 40) % 5] + 360) % 360;
    points.push(GeoUtils.destinationPoint(points[i - 1], bearing, 12));
  }
  return points;
}

const fake = new FakeClock();
clock.install(fake); // the 500 ms re-emit must not run on its own during the measurement

const route = buildRoute();
const controller = new NavigationController();
let events = 0;
controller.instructionStream.listen(() => events++);
controller.progressStream.listen(() => events++);
controller.updateVehiclePosition(route[0], 0, 0);
controller.startNavigation(route, route[route.length - 1]);

// Drive the route a point at a time, slightly off the line as a real fix would be.
const samples = [];
const timeUpdates = (collect) => {
  for (let i = 0; i < route.length - 3; i += 1) {
    const p = GeoUtils.destinationPoint(route[i], 90, (i % 7) - 3);
    const t0 = performance.now();
    controller.updateVehiclePosition(p, 0, 13.9);
    const dt = performance.now() - t0;
    if (collect) samples.push(dt);
  }
};
timeUpdates(false); // warm-up run
controller.startNavigation(route, route[route.length - 1]);
timeUpdates(true);

const tick0 = performance.now();
const TICKS = 200;
await fake.advance(TICKS * 500);
const tickMs = (performance.now() - tick0) / TICKS;
controller.dispose();

samples.sort((a, b) => a - b);
const pick = (q) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))];
const mean = samples.reduce((s, v) => s + v, 0) / samples.length;
const fmt = (v) => v.toFixed(3);
console.log(`route points: ${route.length}, updates timed: ${samples.length}, events published: ${events}`);
console.log(`updateVehiclePosition ms: mean ${fmt(mean)}, p50 ${fmt(pick(0.5))}, p95 ${fmt(pick(0.95))}, max ${fmt(samples[samples.length - 1])}`);
console.log(`instruction tick (500 ms timer) ms: ${fmt(tickMs)}`);
if (pick(0.95) > TARGET_MS) console.log(`warning: p95 above the ${TARGET_MS} ms target`);
console.log(`navigation-update-ms-p95: ${fmt(pick(0.95))}`);
