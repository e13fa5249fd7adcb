/*
 * Feeds readSettings plain environment objects and argument lists, so the real process environment
 * plays no part. The cases cover the defaults, accepted overrides and refused values.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, readSettings, SettingsError } from './settings.js';

describe('readSettings', () => {
  it('without environment the defaults apply', () => {
    const settings = readSettings({}, []);
    expect(settings).toEqual(defaultSettings);
    // Either slash is accepted, so the paths also match on Windows.
    expect(settings.dataFile).toMatch(/gateway[\\/]\.data[\\/]tessavo\.sqlite$/);
    expect(settings.clientDist).toMatch(/client[\\/]dist$/);
  });

  it('reads the environment and the --serve-client flag', () => {
    const settings = readSettings(
      { PORT: '0', HOST: '0.0.0.0', MIN_CLIENT_VERSION: '12', GATEWAY_MODE: 'production', DATA_FILE: '/tmp/x.sqlite' },
      ['--serve-client'],
    );
    // A partial match, because production mode without SANDBOX_SECRET draws a random key that no
    // fixed object could equal.
    expect(settings).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      minClientVersion: 12,
      mode: 'production',
      dataFile: '/tmp/x.sqlite',
      serveClient: true,
    });
  });

  // "70000" fails the upper bound of 65535; "-1" and "1.5" already fail the digits-only check.
  it.each([
    [{ PORT: 'abc' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ PORT: '-1' }, 'PORT'],
    [{ MIN_CLIENT_VERSION: '1.5' }, 'MIN_CLIENT_VERSION'],
    [{ GATEWAY_MODE: 'dev' }, 'GATEWAY_MODE'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
  ])('%j stops the start with a message naming %s', (env, name) => {
    expect(() => readSettings(env, [])).toThrow(SettingsError);
    // A string given to toThrow matches part of the message, here the variable's name.
    expect(() => readSettings(env, [])).toThrow(name);
  });
});
