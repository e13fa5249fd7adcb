/*
 * Checks how the personal tab's model follows the account: which user state counts as signed in,
 * what survives a failed load, and what sign-in and sign-out do to the user it holds. Tests set
 * the reply of the user info route on one shared account gateway, load the model or fire an auth
 * event, and then read the user back. Routes are set before the event that triggers a load, since
 * that load takes whatever reply is in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeUiContext } from '../../framework/base/testing/fake_ui_context';
import { nextTurn } from '../../framework/base/testing/settled';
import { EventBusUtil } from '../../framework/feature/event_bus/event_bus_util';
import { AuthLoginEvent } from '../data/events/auth_login_event';
import { AuthLogoutEvent } from '../data/events/auth_logout_event';
import { ok, requestsTo, startAccountGateway } from '../testing/account_test_kit';
import { PersonalDefaultModel } from './personal_default_model';

const account = startAccountGateway();

function loadedModel(): PersonalDefaultModel {
  const model = new PersonalDefaultModel(fakeUiContext());
  // Called by hand so that the model hears the auth events. The event bus is shared by the whole
  // process, so tests dispose their model at the end; otherwise it could react to events of later
  // tests.
  model.beforeInitial();
  return model;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('PersonalDefaultModel loading', () => {
  // The nickname arrives in all three cases, so state 0 shows that being signed in depends on the
  // state and not on having a name.
  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])('a user of state %i is signed in: %s', async (state, signedIn) => {
    account.route({ '/api/user/get/info': ok({ nickname: '李四', mobile: '138****0000', state }) });
    const model = loadedModel();
    await model.loadData(true);
    expect(model.signedIn).toBe(signedIn);
    expect(model.user.nickname).toBe('李四');
    model.dispose();
  });

  it.each([
    ['a 401', { body: { code: 401, message: '未登录' } }],
    ['a reply of the wrong shape', { body: ok({ state: 'one' }) }],
    ['a transport failure', { status: 503 }],
  ])('keeps the last user after %s and does not fail the load', async (_c, failure) => {
    account.route({ '/api/user/get/info': ok({ nickname: '李四', state: 1 }) });
    const model = loadedModel();
    await model.loadData(true);
    // A function route returns the whole reply, which lets a case set the HTTP status; a plain
    // object route is just the body.
    account.route({ '/api/user/get/info': () => failure });
    // The load resolves despite the failure, so the kept user has to be checked separately below.
    await expect(model.loadData(true)).resolves.toBeUndefined();
    expect(model.signedIn).toBe(true);
    expect(model.user.nickname).toBe('李四');
    model.dispose();
  });
});

describe('PersonalDefaultModel at sign-out', () => {
  async function signedInModel(): Promise<PersonalDefaultModel> {
    account.route({
      '/api/user/get/info': ok({
        nickname: '李四',
        avatar: 'https://img.example/a.png',
        mobile: '138****0000',
        state: 1,
      }),
    });
    const model = loadedModel();
    await model.loadData(true);
    return model;
  }

  it('returns to the sign-in prompt at once, although the reload after it is refused', async () => {
    const model = await signedInModel();
    account.route({ '/api/user/get/info': { code: 401, message: '未登录' } });
    const listener = vi.fn();
    // Added after the first load, so the calls it records come from the sign-out onwards.
    model.addListener(listener);
    EventBusUtil.fire(new AuthLogoutEvent());
    await vi.waitFor(() => expect(listener).toHaveBeenCalled());
    expect(model.signedIn).toBe(false);
    expect([model.user.nickname, model.user.avatar, model.user.mobile, model.user.state]).toEqual(['', '', '', 0]);
    // The reload still runs and its 401 changes nothing.
    await vi.waitFor(() => expect(requestsTo(account.gateway, '/api/user/get/info')).toHaveLength(2));
    // The second request being logged only shows that it was sent. Waiting for `loading` to end
    // makes sure the 401 has been handled before the user is checked again.
    await vi.waitFor(() => expect(model.loading).toBe(false));
    expect(model.signedIn).toBe(false);
    expect(model.user.nickname).toBe('');

    account.route({ '/api/user/get/info': ok({ nickname: '王五', state: 1 }) });
    EventBusUtil.fire(new AuthLoginEvent());
    // The refused reload must not block later ones: the sign-in event loads the new user.
    await vi.waitFor(() => expect(model.user.nickname).toBe('王五'));
    expect(model.signedIn).toBe(true);
    model.dispose();
  });

  it('drops the answer of a load that was under way when the user signed out', async () => {
    const model = await signedInModel();
    account.route({
      '/api/user/get/info': () => {
        // The sign-out happens while the server is still answering for the former user.
        EventBusUtil.fire(new AuthLogoutEvent());
        // The reply still carries the former user with state 1, so storing it would turn
        // `signedIn` back to true.
        return { body: ok({ nickname: '李四', mobile: '138****0000', state: 1 }) };
      },
    });
    await model.loadData(true);
    expect(model.signedIn).toBe(false);
    expect(model.user.nickname).toBe('');
    model.dispose();
  });

  it('stops listening once disposed', async () => {
    const model = await signedInModel();
    model.dispose();
    EventBusUtil.fire(new AuthLogoutEvent());
    // Nothing is expected to happen, so there is no change to wait for; one turn gives a leftover
    // handler the chance to run.
    await nextTurn();
    // The name is still there because the sign-out did not reach the disposed model; a live one
    // would have cleared it.
    expect(model.user.nickname).toBe('李四');
  });
});
