/*
 * Signs in through in-process requests, each step feeding the next: a login text is fetched,
 * traded with an account for an auth code, and the code is traded for a token and the user's
 * detail. Each reply goes through `dataOf`, so a refusal stops the chain at the step that caused
 * it. The middle step calls a /sandbox route, so the app must be built in development mode.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

/** For tests: the client's calls, as the client makes them. */
export function postParams(app: FastifyInstance, url: string, params: string, authorization?: string) {
  // The parameters travel as one query-style string inside a JSON object, `{ "params":
  // "event=initial&..." }`, not as separate fields.
  return app.inject({
    method: 'POST',
    url,
    headers: authorization === undefined ? {} : { authorization },
    payload: { params },
  });
}

export function postJson(app: FastifyInstance, url: string, body: unknown) {
  return app.inject({ method: 'POST', url, payload: body as Record<string, unknown> });
}

/** The data of a code-0 reply; anything else fails the test with the reply's message. */
export function dataOf<T = Record<string, unknown>>(reply: LightMyRequestResponse): T {
  const envelope = reply.json() as { code: number; message: string; data: T };
  // A refusal thrown as `AppError` still arrives with HTTP 200, so the envelope's code decides
  // here, not the status.
  if (envelope.code !== 0) throw new Error(`expected code 0, got ${envelope.code} "${envelope.message}"`);
  return envelope.data;
}

export async function signInRequest(app: FastifyInstance): Promise<string> {
  const data = dataOf<{ token: string }>(
    await postParams(app, '/api/auth/login/unified', 'event=initial&channel=alipay&client=app'),
  );
  return data.token;
}

export async function sandboxAuthCode(app: FastifyInstance, account: string): Promise<string> {
  const loginInfo = await signInRequest(app);
  return dataOf<{ authCode: string }>(await postJson(app, '/sandbox/alipay/auth', { loginInfo, account })).authCode;
}

export interface SignedIn {
  authorization: string;
  userDetail: { state: number; nickname: string; mobile: string; identified: { id: string; unicode: string } };
}

/** The whole Alipay sign-in of the login sheet, as the sandbox account. */
export async function signInAs(app: FastifyInstance, account: string): Promise<SignedIn> {
  const code = await sandboxAuthCode(app, account);
  const data = dataOf<{ token: string; userDetail: SignedIn['userDetail'] }>(
    await postParams(app, '/api/auth/login/unified', `event=unified&channel=alipay&client=app&code=${code}`),
  );
  return { authorization: `Bearer ${data.token}`, userDetail: data.userDetail };
}
