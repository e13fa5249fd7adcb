import { ConsoleApi } from '@tessavo/contract/console_api';
import { type Endpoint, fillPath } from '@tessavo/contract/endpoint';

/** The console's calls to /console/api, in the gateway's envelope, each to an endpoint of the table. */

export class ConsoleApiError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'ConsoleApiError';
    this.code = code;
  }
}

export type Query = Record<string, string | number | boolean | undefined | null>;

const base = `${import.meta.env.BASE_URL}api`;

let csrfToken = '';
let onSignedOut: () => void = () => undefined;

/** The session's CSRF token, sent with every change. */
export function setCsrfToken(token: string): void {
  csrfToken = token;
}

/** What happens when the gateway answers 401: the operator goes to the sign-in page. */
export function setSignedOutHandler(handler: () => void): void {
  onSignedOut = handler;
}

function address(path: string, query?: Query): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null && value !== '') search.set(key, String(value));
  }
  const text = search.toString();
  return `${base}${path}${text === '' ? '' : `?${text}`}`;
}

const networkMessage = '网络异常，请检查网络后重试';

/** What one call puts in: the endpoint's path parameters, its query, its body (JSON, or a file). */
export interface CallInput {
  readonly params?: Readonly<Record<string, string | number>>;
  readonly query?: Query;
  readonly body?: unknown;
}

/** One value as one path segment. */
const segment = (value: string | number) => encodeURIComponent(String(value));

async function call<T>(endpoint: Endpoint, input: CallInput = {}): Promise<T> {
  const { method } = endpoint;
  const { body, query } = input;
  const path = fillPath(endpoint, input.params ?? {}, segment);
  const headers: Record<string, string> = {};
  let payload: BodyInit | undefined;
  if (body instanceof Blob) {
    payload = body;
    headers['content-type'] = body.type || 'application/octet-stream';
  } else if (body !== undefined) {
    payload = JSON.stringify(body);
    headers['content-type'] = 'application/json';
  }
  if (method !== 'GET') headers['x-console-csrf'] = csrfToken;
  let response: Response;
  try {
    response = await fetch(address(path, query), { method, headers, body: payload, credentials: 'same-origin' });
  } catch {
    throw new ConsoleApiError(-1, networkMessage);
  }
  let envelope: { code?: unknown; message?: unknown; data?: unknown };
  try {
    envelope = await response.json();
  } catch {
    throw new ConsoleApiError(
      response.status,
      response.ok ? '服务器返回了无法识别的内容' : `服务器错误（${response.status}）`,
    );
  }
  const code = typeof envelope.code === 'number' ? envelope.code : -1;
  const message = typeof envelope.message === 'string' ? envelope.message : '请求失败';
  if (code === 401 && endpoint.path !== ConsoleApi.session.path) onSignedOut();
  if (code !== 0) throw new ConsoleApiError(code, message);
  return envelope.data as T;
}

export const consoleApi = {
  /** Calls `endpoint` with its own method; `T` is the record the reply's `data` carries. */
  call: <T = unknown>(endpoint: Endpoint, input?: CallInput) => call<T>(endpoint, input),
};

/** The text to show for any failure of a call. */
export function errorText(error: unknown): string {
  if (error instanceof ConsoleApiError) return error.message;
  return error instanceof Error ? error.message : '操作失败，请重试';
}
