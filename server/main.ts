// `npm start` / `npm run serve`: one process that serves the built game together with the local
// stand-ins of its configuration, data and socket servers, and prints the address to open.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandIns } from './createStandIns.ts';
import { createGameServer } from './gameServer.ts';
import { readSettings, type Settings } from './settings.ts';
import { ServiceStore } from './ServiceStore.ts';
import { StoreFileError } from './StoreFileError.ts';
import { startSocketServer } from './socketServer.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const distDir = join(projectRoot, 'dist');

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

let settings: Settings;
try {
  settings = readSettings(process.env, projectRoot);
} catch (err) {
  fail(`Bad setting: ${(err as Error).message}`);
}

let store: ServiceStore;
try {
  store = await ServiceStore.open(join(settings.dataDir, 'store.json'));
} catch (err) {
  fail(err instanceof StoreFileError ? err.message : `Cannot open the store: ${(err as Error).message}`);
}

if (!existsSync(join(distDir, 'index.html'))) {
  console.warn(`No built game in ${distDir}: run "npm run build" (or "npm start", which builds first).`);
}

const standIns = createStandIns({ store, mapJsonDir: join(projectRoot, 'mapJson'), acceptedVersions: settings.acceptedVersions });
const http = createGameServer({ standIns, distDir, socketPort: settings.socketPort });
const socket = await startSocketServer({
  port: settings.socketPort,
  host: settings.host,
  protoDir: join(projectRoot, 'public', 'protobuf', 'protofile'),
}).catch((err: Error) => fail(`Cannot start the socket stand-in on port ${settings.socketPort}: ${err.message}`));

http.on('error', (err) => fail(`Cannot start the game server on port ${settings.port}: ${err.message}`));
http.listen(settings.port, settings.host, () => {
  const address = http.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shown = ['127.0.0.1', '0.0.0.0', '::', '::1'].includes(settings.host) ? 'localhost' : settings.host;
  console.log(`Store: ${store.file}`);
  console.log(`Socket stand-in on ws://${shown}:${socket.port}`);
  console.log(`Game running at http://${shown}:${port}/`);
});

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  http.close();
  http.closeAllConnections();
  await socket.close().catch(() => undefined);
  // Anything answered is on disk already; this only waits for a write still under way.
  await store.commit().catch((err: Error) => console.error(`Last store write failed: ${err.message}`));
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
