// Settings of the account server: where it listens and how it reaches its MySQL/MariaDB database.
// Everything comes from the environment; the defaults suit a local database with a password-less root.

/** How the database module reaches the database. */
export interface MyPaSqlConfig {
  /** Database server host name or address. */
  host: string;
  /** Database server TCP port. */
  port: number;
  /** Database user. */
  user: string;
  /** Password of that user; empty by default, never written in the code. */
  password: string;
  /** Database (schema) holding the tables `user` and `userinfo`. */
  database: string;
  /** Most connections the pool keeps open at once. */
  connectionLimit: number;
}

/** All settings of the account server. */
export interface AccountServerConfig {
  /** HTTP port the service listens on; 0 picks a free one. */
  port: number;
  /** Address it listens on: loopback unless exposing it is chosen. */
  host: string;
  mysql: MyPaSqlConfig;
}

/** The environment variable behind each setting, with its default. */
export const settingNames = {
  port: ['ACCOUNT_SERVER_PORT', '3000'],
  // The same variable and default as the game's local server.
  listenHost: ['HOST', '127.0.0.1'],
  host: ['ACCOUNT_DB_HOST', '127.0.0.1'],
  dbPort: ['ACCOUNT_DB_PORT', '3306'],
  user: ['ACCOUNT_DB_USER', 'root'],
  password: ['ACCOUNT_DB_PASSWORD', ''],
  database: ['ACCOUNT_DB_NAME', 'account'],
  connectionLimit: ['ACCOUNT_DB_POOL_SIZE', '10'],
} as const;

type Env = Record<string, string | undefined>;

function text(env: Env, key: keyof typeof settingNames): string {
  const [name, fallback] = settingNames[key];
  return env[name] ?? fallback;
}

function integer(env: Env, key: keyof typeof settingNames, min: number, max: number): number {
  const [name] = settingNames[key];
  const raw = text(env, key).trim();
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/** Reads the settings from the environment; a malformed number stops the server before it starts. */
export function readConfig(env: Env = process.env): AccountServerConfig {
  return {
    port: integer(env, 'port', 0, 65535),
    // Set but empty falls back too: an empty address would listen on every interface.
    host: env[settingNames.listenHost[0]] || settingNames.listenHost[1],
    mysql: {
      host: text(env, 'host'),
      port: integer(env, 'dbPort', 1, 65535),
      user: text(env, 'user'),
      password: text(env, 'password'),
      database: text(env, 'database'),
      connectionLimit: integer(env, 'connectionLimit', 1, 1000),
    },
  };
}
