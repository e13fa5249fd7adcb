import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeUiContext } from '../../framework/base/testing/fake_ui_context';
import { ok, startAccountGateway } from '../../framework/feature/authorize/testing/account_test_kit';
import { PersonalDefaultModel } from './personal_default_model';

const account = startAccountGateway();

function loadedModel(): PersonalDefaultModel {
  const model = new PersonalDefaultModel(fakeUiContext());
  model.beforeInitial();
  return model;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('PersonalDefaultModel loading', () => {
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
    account.route({ '/api/user/get/info': () => failure });
    await expect(model.loadData(true)).resolves.toBeUndefined();
    expect(model.signedIn).toBe(true);
    expect(model.user.nickname).toBe('李四');
    model.dispose();
  });
});
