import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AppError, EnvelopeCode, ok } from '../http/envelope.js';
import type { OperatorRole } from './operator_roles.js';
import { csrfTokenMatches, sessionOperator } from './operator_sessions.js';

export type { OperatorRole } from './operator_roles.js';

export interface SignedInOperator {
  id: number;
  name: string;
  role: OperatorRole;
}

export const sessionCookie = 'tessavo_console';
export const csrfHeader = 'x-console-csrf';

export const notSignedInMessage = '请先登录';
export const forbiddenMessage = '没有权限执行此操作';
export const csrfMessage = '页面已过期，请刷新后再试';
export const passwordChangeMessage = '请先修改初始密码';

/** The console's own code for "sign-in succeeded but the password must be replaced first". */
export const passwordChangeCode = 428;

/** Who may call a console route: signed-out callers (sign-in only), or the named roles (admin always). */
export type ConsoleAudience = 'signed-out' | readonly OperatorRole[];

/** Every console route as "METHOD /console/api/…" with its audience, for the route × role table. */
export const consoleRouteTable = new Map<string, ConsoleAudience>();

/** The value of one cookie of the request, or null. */
export function cookieValue(request: FastifyRequest, name: string): string | null {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    if (part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return null;
}

/** The session cookie; Secure when the settings say the gateway is reached over https. */
export function sessionCookieHeader(app: FastifyInstance, value: string, maxAgeSeconds: number): string {
  const secure = app.settings.publicBase.startsWith('https://') ? '; Secure' : '';
  return `${sessionCookie}=${value}; Path=/console; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`;
}

export interface OperatorSession {
  sessionId: string;
  operator: SignedInOperator;
  mustChangePassword: boolean;
}

/** The live session of the request with its operator; 401 without one, and CSRF checked on changes. */
export async function requireSession(request: FastifyRequest): Promise<OperatorSession> {
  const sessionId = cookieValue(request, sessionCookie);
  const row = sessionId === null ? null : await sessionOperator(request.server.db, sessionId, request.server.now());
  if (sessionId === null || row === null) throw new AppError(EnvelopeCode.unauthorised, notSignedInMessage);
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const token = request.headers[csrfHeader];
    if (typeof token !== 'string' || !csrfTokenMatches(sessionId, token)) {
      throw new AppError(EnvelopeCode.identifyRequired, csrfMessage);
    }
  }
  return {
    sessionId,
    operator: { id: row.id, name: row.name, role: row.role },
    mustChangePassword: row.must_change_password === 1,
  };
}

export interface ConsoleRouteOptions<T> {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Below /console/api, e.g. '/orders/:id/ship'. */
  url: string;
  /** Who besides admin may call it. */
  roles: readonly OperatorRole[];
  handler: (request: FastifyRequest, operator: SignedInOperator, reply: FastifyReply) => Promise<T> | T;
  /** Larger bodies than the gateway's default (uploads). */
  bodyLimit?: number;
}

function remember(app: FastifyInstance, method: string, url: string, audience: ConsoleAudience): void {
  consoleRouteTable.set(`${method} ${app.prefix}${url}`, audience);
}

/**
 * Declares one console route; admin may always call it. Checks the session (401 envelope), the
 * role (403 envelope "没有权限执行此操作"), CSRF on every method but GET, and answers ok(returned value).
 * An operator who still has to replace a one-time password may call nothing but the session routes.
 */
export function consoleRoute<T>(app: FastifyInstance, options: ConsoleRouteOptions<T>): void {
  remember(app, options.method, options.url, options.roles);
  app.route({
    method: options.method,
    url: options.url,
    bodyLimit: options.bodyLimit,
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      const session = await requireSession(request);
      const { operator } = session;
      if (operator.role !== 'admin' && !options.roles.includes(operator.role)) {
        throw new AppError(EnvelopeCode.identifyRequired, forbiddenMessage);
      }
      if (session.mustChangePassword && !sessionRoutes.has(`${options.method} ${options.url}`)) {
        throw new AppError(passwordChangeCode, passwordChangeMessage);
      }
      return ok(await options.handler(request, operator, reply));
    },
  });
}

/** The routes an operator with a one-time password may still call: who am I, sign out, change it. */
const sessionRoutes = new Set(['GET /session', 'DELETE /session', 'PUT /session/password']);

/** A console route for callers without a session (the sign-in itself). */
export function signedOutConsoleRoute<T>(
  app: FastifyInstance,
  options: Omit<ConsoleRouteOptions<T>, 'roles' | 'handler'> & {
    handler: (request: FastifyRequest, reply: FastifyReply) => Promise<T> | T;
  },
): void {
  remember(app, options.method, options.url, 'signed-out');
  app.route({
    method: options.method,
    url: options.url,
    handler: async (request: FastifyRequest, reply: FastifyReply) => ok(await options.handler(request, reply)),
  });
}
