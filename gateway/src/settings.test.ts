/*
 * Checks how environment variables and command-line flags become settings: defaults when nothing
 * is given, text turned into numbers, and a SettingsError for bad values. Both inputs are passed
 * as arguments, so no test touches the real process environment.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, readSettings, SettingsError } from './settings.js';

describe('readSettings', () => {
  it('without environment the defaults apply', () => {
    const settings = readSettings({}, []);
    expect(settings).toEqual(defaultSettings);
    // The pattern takes either slash, so it holds on Windows too.
    expect(settings.dataFile).toMatch(/gateway[\\/]\.data[\\/]tessavo\.sqlite$/);
    expect(settings.clientDist).toMatch(/client[\\/]dist$/);
  });

  it('reads the environment and the --serve-client flag', () => {
    // Port "0" must come out as the number 0 and not be mistaken for a missing value.
    const settings = readSettings(
      { PORT: '0', HOST: '0.0.0.0', MIN_CLIENT_VERSION: '12', GATEWAY_MODE: 'production', DATA_FILE: '/tmp/x.sqlite' },
      ['--serve-client'],
    );
    expect(settings).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      minClientVersion: 12,
      mode: 'production',
      dataFile: '/tmp/x.sqlite',
      serveClient: true,
    });
  });

  // 70000 lies above the highest port, 65535, and the second PostgreSQL address has no database
  // name. The last row gives a read address alone: the message must name DATABASE_URL, which is
  // not a part of the text DATABASE_READ_URL.
  it.each([
    [{ PORT: 'abc' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ PORT: '-1' }, 'PORT'],
    [{ MIN_CLIENT_VERSION: '1.5' }, 'MIN_CLIENT_VERSION'],
    [{ GATEWAY_MODE: 'dev' }, 'GATEWAY_MODE'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
    [{ DATABASE_URL: 'mysql://u:p@h/db' }, 'DATABASE_URL'],
    [{ DATABASE_URL: 'postgres://u:p@h' }, 'DATABASE_URL'],
    [{ DATABASE_READ_URL: 'postgres://u:p@replica/mall' }, 'DATABASE_URL'],
  ])('%j stops the start with a message naming %s', (env, name) => {
    expect(() => readSettings(env, [])).toThrow(SettingsError);
    expect(() => readSettings(env, [])).toThrow(name);
  });

  it('reads the PostgreSQL addresses and never echoes a bad one, which may carry a password', () => {
    const settings = readSettings(
      { DATABASE_URL: 'postgres://mall:pw@db:5432/mall', DATABASE_READ_URL: 'postgresql://mall:pw@replica/mall' },
      [],
    );
    expect(settings).toMatchObject({
      databaseUrl: 'postgres://mall:pw@db:5432/mall',
      databaseReadUrl: 'postgresql://mall:pw@replica/mall',
    });
    // This address is refused for lacking a database name, and the error text must not contain its
    // password.
    expect(() => readSettings({ DATABASE_URL: 'postgres://mall:s3cret@db' }, [])).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('s3cret') }),
    );
  });
});
