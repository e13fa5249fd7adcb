/** The console's calls to /console/api, in the gateway's envelope. */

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

async function call<T>(method: string, path: string, body?: unknown, query?: Query): Promise<T> {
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
  if (code === 401 && path !== '/session') onSignedOut();
  if (code !== 0) throw new ConsoleApiError(code, message);
  return envelope.data as T;
}

export const consoleApi = {
  get: <T>(path: string, query?: Query) => call<T>('GET', path, undefined, query),
  post: <T>(path: string, body?: unknown) => call<T>('POST', path, body),
  put: <T>(path: string, body?: unknown) => call<T>('PUT', path, body),
  delete: <T>(path: string) => call<T>('DELETE', path),
};

/** The text to show for any failure of a call. */
export function errorText(error: unknown): string {
  if (error instanceof ConsoleApiError) return error.message;
  return error instanceof Error ? error.message : '操作失败，请重试';
}
