// Settings of the local server, read from the environment with local defaults.
import { resolve } from 'node:path';

export interface Settings {
  /** Port of the game and the HTTP stand-ins. */
  port: number;
  /** Port of the socket stand-in. */
  socketPort: number;
  /** Address both servers bind to. */
  host: string;
  /** Folder of the store file. */
  dataDir: string;
  /** Client versions the version gate lets play. */
  acceptedVersions: string[];
}

export function readSettings(env: Record<string, string | undefined>, projectRoot: string): Settings {
  const acceptedVersions = (env.ACCEPTED_VERSIONS ?? '1.1.0.0').split(',').map((v) => v.trim()).filter(Boolean);
  if (acceptedVersions.length === 0) throw new Error('ACCEPTED_VERSIONS names no version');
  return {
    port: portOf(env, 'PORT', 8080),
    socketPort: portOf(env, 'SOCKET_PORT', 8001),
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR ? resolve(env.DATA_DIR) : resolve(projectRoot, '.data'),
    acceptedVersions,
  };
}

function portOf(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`${name} must be a port number (0-65535), not "${raw}"`);
  return port;
}
