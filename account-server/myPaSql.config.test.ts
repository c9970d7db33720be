// The account server's settings as read from the environment.
import { describe, expect, it } from 'vitest';
import { readConfig } from './myPaSql.config.ts';

describe('myPaSql.config readConfig', () => {
  it('listens on 3000 and reaches a local database with an empty password by default', () => {
    expect(readConfig({})).toEqual({
      port: 3000,
      host: '127.0.0.1',
      mysql: { host: '127.0.0.1', port: 3306, user: 'root', password: '', database: 'account', connectionLimit: 10 },
    });
  });

  it('takes every setting from the environment', () => {
    expect(
      readConfig({
        ACCOUNT_SERVER_PORT: '0',
        HOST: '0.0.0.0',
        ACCOUNT_DB_HOST: 'db.internal',
        ACCOUNT_DB_PORT: '3307',
        ACCOUNT_DB_USER: 'game',
        ACCOUNT_DB_PASSWORD: 's3cret',
        ACCOUNT_DB_NAME: 'roles',
        ACCOUNT_DB_POOL_SIZE: '32',
      }),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      mysql: { host: 'db.internal', port: 3307, user: 'game', password: 's3cret', database: 'roles', connectionLimit: 32 },
    });
  });

  it('listens on loopback when HOST is set but empty, as the game\'s local server does', () => {
    expect(readConfig({ HOST: '' }).host).toBe('127.0.0.1');
  });

  it.each([
    ['ACCOUNT_SERVER_PORT', 'http'],
    ['ACCOUNT_SERVER_PORT', '70000'],
    ['ACCOUNT_SERVER_PORT', '-1'],
    ['ACCOUNT_DB_PORT', '0'],
    ['ACCOUNT_DB_PORT', '33.5'],
    ['ACCOUNT_DB_POOL_SIZE', '0'],
    ['ACCOUNT_DB_POOL_SIZE', ''],
  ])('refuses %s=%j, naming the variable', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(name);
  });
});
