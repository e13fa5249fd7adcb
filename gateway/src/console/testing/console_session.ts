/*
 * Creates an operator directly in the database, signs it in through the app's own session route
 * and hands back a session for tests to call the console with. The cookie and CSRF token from the
 * sign-in reply are captured by `call`, which sends both with each request and returns the parsed
 * envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { Envelope } from '../../http/envelope.js';
import { csrfHeader, type SignedInOperator, sessionCookie } from '../console_access.js';
import type { OperatorRole } from '../operator_roles.js';
import { createOperator } from '../operator_store.js';

export interface ConsoleSession {
  operator: SignedInOperator;
  /** The session's cookie header and CSRF token, for calls made by hand. */
  cookie: string;
  csrfToken: string;
  call<T = unknown>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown): Promise<Envelope<T>>;
}

/**
 * Shared by every sign-in of this module, so two operators of one role get different names, such
 * as support-1 and support-2.
 */
let serial = 0;

/** Creates an operator of the role (password already chosen) and signs in; `url`s are below /console/api. */
export async function signInOperator(app: FastifyInstance, role: OperatorRole): Promise<ConsoleSession> {
  const name = `${role}-${++serial}`;
  const { id, password } = await createOperator(app.db, { name, role, mustChangePassword: false, now: app.now() });
  const reply = await app.inject({ method: 'POST', url: '/console/api/session', payload: { name, password } });
  const envelope = reply.json() as Envelope<{ csrfToken: string }>;
  if (envelope.code !== 0 || envelope.data === null) throw new Error(`sign-in failed: ${envelope.message}`);
  const setCookie = String(reply.headers['set-cookie']);
  // Only the name=value pair goes back to the server; the attributes after the first semicolon are
  // for the client.
  const cookie = setCookie.slice(0, setCookie.indexOf(';'));
  const csrfToken = envelope.data.csrfToken;
  // A reply without the header was turned into the text "undefined" above, so it fails here
  // instead of yielding a session that cannot authenticate.
  if (!cookie.startsWith(`${sessionCookie}=`)) throw new Error('sign-in set no session cookie');
  return {
    operator: { id, name, role },
    cookie,
    csrfToken,
    async call<T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) {
      const response = await app.inject({
        method,
        url: `/console/api${url}`,
        headers: { cookie, [csrfHeader]: csrfToken },
        ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
      });
      return response.json() as Envelope<T>;
    },
  };
}
