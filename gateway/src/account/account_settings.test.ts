/*
 * Checks how readSettings derives the sandbox secret and the public base from an environment, and
 * which values make it throw instead of returning settings.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, readSettings, SettingsError } from '../settings.js';

describe('account settings', () => {
  it('development signs with a fixed key; production without SANDBOX_SECRET gets a random one each start', () => {
    expect(readSettings({}, []).sandboxSecret).toBe(defaultSettings.sandboxSecret);
    // Both reads get the same input, so a difference between the two secrets can only come from a
    // new one being made in each call.
    const first = readSettings({ GATEWAY_MODE: 'production' }, []).sandboxSecret;
    const second = readSettings({ GATEWAY_MODE: 'production' }, []).sandboxSecret;
    expect(first).not.toBe(defaultSettings.sandboxSecret);
    expect(first).not.toBe(second);
    expect(readSettings({ SANDBOX_SECRET: 'a-long-enough-secret' }, []).sandboxSecret).toBe('a-long-enough-secret');
  });

  it.each([
    ['https://mall.example/', 'https://mall.example'],
    ['http://192.168.1.5:8700/gw', 'http://192.168.1.5:8700/gw'],
    ['', ''],
  ])('PUBLIC_BASE %j reads as %j', (value, expected) => {
    expect(readSettings({ PUBLIC_BASE: value }, []).publicBase).toBe(expected);
  });

  it.each([
    [{ SANDBOX_SECRET: 'short' }, 'SANDBOX_SECRET'],
    [{ PUBLIC_BASE: 'mall.example' }, 'PUBLIC_BASE'],
    [{ PUBLIC_BASE: 'javascript:alert(1)' }, 'PUBLIC_BASE'],
    [{ PUBLIC_BASE: 'https://mall.example/?q="x"' }, 'PUBLIC_BASE'],
  ])('%j stops the start with a message naming %s', (env, name) => {
    // The call runs twice because each toThrow checks one thing: first the error class, then that
    // the message contains the variable's name.
    expect(() => readSettings(env, [])).toThrow(SettingsError);
    expect(() => readSettings(env, [])).toThrow(name);
  });
});
