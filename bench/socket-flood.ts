// One websocket client floods the stand-in's /ws/vehicles while 49 others stand at the same spot:
// how long /health takes to answer during the flood, how long the server needs to take in the
// 3 000 updates, and how many lists each neighbour was sent. In-process server, loopback only.
//   npx tsx bench/socket-flood.ts [updates=3000] [vehicles=50]
// Last line: "socket-flood-health-ms: N".
import WebSocket from 'ws';
import { buildServer } from '../dev-backend/src/server.js';

const UPDATES = Number(process.argv[2] ?? 3000);
const VEHICLES = Number(process.argv[3] ?? 50);
const HERE = { latitude: 18.4861, longitude: -69.9312 };

const { app, ctx } = await buildServer({ testMode: true });
const base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');

const lists = new Array<number>(VEHICLES).fill(0);
const sockets: WebSocket[] = [];
for (let i = 0; i < VEHICLES; i++) {
  const user = ctx.store.addUser({ id: `u_bench${i}`, email: `bench${i}@tavoru.do`, password: 'x', role: 'free_driver', name: `Bench ${i}` }, true);
  const socket = new WebSocket(`${base}/ws/vehicles?token=${encodeURIComponent(ctx.store.issueToken(user))}`);
  socket.on('message', (data) => {
    if (String(data).includes('"nearby_vehicles"')) lists[i]++;
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  sockets.push(socket);
}

const report = (socket: WebSocket, metresNorth: number) =>
  socket.send(JSON.stringify({ type: 'location_update', device_id: '1', latitude: HERE.latitude + metresNorth / 111_195, longitude: HERE.longitude, speed: 0, heading: 0, vehicle_type: 'car', share_location: true }));

sockets.forEach((s, i) => report(s, i));
await new Promise((r) => setTimeout(r, 2000));
const before = [...lists];

const healthAt = `${base.replace(/^ws/, 'http')}/health`;
const idle = performance.now();
await fetch(healthAt);
const idleMs = performance.now() - idle;

const started = performance.now();
for (let i = 0; i < UPDATES; i++) report(sockets[0], i % 10);
const health = performance.now();
await fetch(healthAt);
const healthMs = performance.now() - health;
// A ping answered after the flood tells when the server has read every update.
await new Promise<void>((resolve) => {
  sockets[0].once('pong', () => resolve());
  sockets[0].ping();
});
const takenInMs = performance.now() - started;
await new Promise((r) => setTimeout(r, 1600));
const pushed = lists.map((n, i) => n - before[i]);

console.log(`vehicles: ${VEHICLES}, updates flooded: ${UPDATES}`);
console.log(`health-idle-ms: ${idleMs.toFixed(1)}`);
console.log(`flood-read-ms: ${takenInMs.toFixed(1)}`);
console.log(`lists-per-neighbour-max: ${Math.max(...pushed.slice(1))} (flooder: ${pushed[0]})`);
for (const s of sockets) s.close();
await app.close();
console.log(`socket-flood-health-ms: ${healthMs.toFixed(1)}`);
