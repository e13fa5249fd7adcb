import { describe, expect, it } from 'vitest';
import { createCapacitorPlatform } from '../capacitor_platform';
import { WEB_CREDENTIAL_PREFIX, WebCredentialStore } from './credential_store';

const BUILT = { version: '1.2.3', build: '10203' };

// jsdom has no Capacitor bridge, so this is the browser build's storage.
describe('browser storage', () => {
  it('keeps preferences in localStorage where Capacitor Preferences keeps them', async () => {
    const { keyValue } = createCapacitorPlatform(BUILT);
    expect(await keyValue.get('protocol_v1.0')).toBeNull();
    await keyValue.set('protocol_v1.0', 'ok');
    expect(localStorage.getItem('CapacitorStorage.protocol_v1.0')).toBe('ok');
    expect(await keyValue.get('protocol_v1.0')).toBe('ok');
    await keyValue.remove('protocol_v1.0');
    expect(await keyValue.get('protocol_v1.0')).toBeNull();

    // What an earlier build stored through the plugin is read, and the plugin reads what is stored now.
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key: 'launch_7', value: '1' });
    expect(await keyValue.get('launch_7')).toBe('1');
    await keyValue.set('launch_8', '1');
    expect((await Preferences.get({ key: 'launch_8' })).value).toBe('1');
  });

  it('keeps credentials under their own namespace, out of reach of the preferences', async () => {
    const { keyValue, credentials } = createCapacitorPlatform(BUILT);
    expect(credentials).toBeInstanceOf(WebCredentialStore);

    await credentials.set('_sys_login_token', 'T-secret');
    expect(await credentials.get('_sys_login_token')).toBe('T-secret');
    expect(localStorage.getItem(`${WEB_CREDENTIAL_PREFIX}_sys_login_token`)).toBe('T-secret');
    expect(await keyValue.get('_sys_login_token')).toBeNull();
    const plainKeys = Object.keys(localStorage).filter((key) => !key.startsWith(WEB_CREDENTIAL_PREFIX));
    expect(plainKeys.map((key) => localStorage.getItem(key))).not.toContain('T-secret');

    // A preference of the same name does not overwrite the credential, nor the other way round.
    await keyValue.set('_sys_login_token', 'plain');
    expect(await credentials.get('_sys_login_token')).toBe('T-secret');

    await credentials.set('_sys_login_token', '');
    expect(await credentials.get('_sys_login_token')).toBe('');
    await credentials.remove('_sys_login_token');
    expect(await credentials.get('_sys_login_token')).toBeNull();
    expect(await keyValue.get('_sys_login_token')).toBe('plain');
  });
});
