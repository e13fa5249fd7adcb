import { LogUtil } from '../../base/log_util';
import { FormatError, type RecordBuilder } from '../data/record_reader';
import { RequestError } from '../data/request_error';
import type { RequestRecord } from '../data/request_record';
import type { ResponsePage } from '../data/response_page';
import { CODE_SUCCESS, CODE_UNAUTHORISED, CODE_UNIDENTIFIED, CODE_VERSION_TOO_OLD } from '../data/response_wrapper';
import { gatewayBase } from './gateway_address';
import { getNetworkSetup, type RequestContext } from './network_setup';
import { readEnvelope, readListData, readPageData, readRecordData } from './reply_reader';
import { _RequestRepo } from './request_repo';

/** One limit per request, for connecting and receiving the whole body together. */
const TIMEOUT_MS = 15_000;

/** Why the client aborted a request itself. */
const TIMED_OUT = 'timed out';
const CANCELLED = 'cancelled';

/**
 * The sign-in flows the client starts on codes 401 and 403, given the context of the client
 * whose call was refused. The account feature installs them at start-up; until then such
 * calls only fail. `login` is told the number of the call that was refused (see
 * `RequestUtil.sentCount`), so that it can tell a call sent before the user closed the login
 * sheet from a later one.
 */
export interface AuthHandlers {
  login?: (context: RequestContext, sent: number) => unknown;
  identify?: (context: RequestContext) => unknown;
}

export interface CallOptions {
  /** Aborting fails the call as `cancelled`, without a notice. */
  signal?: AbortSignal;
  /**
   * Send this token instead of the stored one. The sign-out call clears the
   * stored token first and still has to name the session it ends.
   */
  token?: string;
  /**
   * Names one attempt of a creating request ("Idempotency-Key"): the gateway answers a repeat
   * with what the first one made. A backend that does not know the header ignores it.
   */
  idempotencyKey?: string;
  /**
   * This very request, already sent (by the page's inline start, or ahead of the call): its reply
   * is read instead of sending again, through the same steps (time-out, cancel, envelope codes) as
   * a reply of its own.
   */
  sent?: SentRequest;
}

/** A request already on its way (sent by the page's inline start, or ahead of its call). */
export interface SentRequest {
  /** The fetch as it was started. */
  readonly response: Promise<Response>;
  /** Aborts that fetch: the client's time-out and cancel use it. */
  readonly controller: AbortController;
}

/** What one exchange hands on: the envelope's `data` and the request it answered. */
interface Exchange {
  data: unknown;
  request: string;
}

/**
 * The address of `path` on the gateway. The path is always appended to the
 * base, so that one that looks like "//host" or "http://host" still names a
 * path on the gateway.
 */
function joinPath(base: string, path: string): string {
  if (!path) return base;
  const root = base.replace(/\/+$/, '');
  // Without a base the address is a path on the page's own origin: leading slashes,
  // backslashes, tabs and newlines would otherwise make it name another host.
  if (root === '') return `/${path.replace(/^[/\\\t\n\r]+/, '')}`;
  return `${root}/${path.replace(/^\/+/, '')}`;
}

/** Calls sent so far; each call takes the next number when it starts. */
let sentCount = 0;

/**
 * `response`, failing as soon as `signal` aborts (as a fetch given that signal would); `onAbort`
 * stops the request itself.
 */
function abortable(response: Promise<Response>, signal: AbortSignal, onAbort: () => void): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const abort = () => {
      onAbort();
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    };
    if (signal.aborted) {
      abort();
      return;
    }
    signal.addEventListener('abort', abort, { once: true });
    response.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/** Starts a sign-in flow without waiting for it; its own failure is only logged. */
function startFlow(
  flow: ((context: RequestContext, sent: number) => unknown) | undefined,
  context: RequestContext | null,
  sent: number,
): void {
  // No sheet for a page that is already gone.
  if (!flow || !context?.mounted) return;
  try {
    Promise.resolve(flow(context, sent)).catch((error: unknown) =>
      LogUtil.error(`sign-in flow failed: ${String(error)}`),
    );
  } catch (error) {
    LogUtil.error(`sign-in flow failed: ${String(error)}`);
  }
}

/**
 * The HTTP client of a page model. Every call has three steps: the request
 * step adds the login token, the reply step reads the envelope and acts on its
 * code, the transport step reports failures to get a 2xx reply. Failures are
 * shown to the user (one notice per failed call) only when the client has a
 * UI context; the call then rejects with a `RequestError` either way.
 * A notice is still shown when the page has gone meanwhile (the user may still
 * be near it); sign-in sheets are only opened for a mounted page.
 */
export class RequestUtil {
  /** Filled by the account feature: `login` opens the login sheet, `identify` the invite/verification sheets. */
  static authHandlers: AuthHandlers = {};

  private constructor(readonly context: RequestContext | null) {}

  /** The number of the last call started (0 before the first). */
  static get sentCount(): number {
    return sentCount;
  }

  /** A new client (never a shared one); with a context it reports failures to the user. */
  static getInstance(context?: RequestContext | null): RequestUtil {
    return new RequestUtil(context ?? null);
  }

  /** Stores the login token for every later call; the empty text signs out. */
  static login(token: string): Promise<void> {
    return _RequestRepo.saveToken(token);
  }

  /** The stored login token ("" when signed out). */
  static async currentToken(): Promise<string> {
    return (await _RequestRepo.getToken()) ?? '';
  }

  /** Like `post`, on a fresh client without context: nothing is shown on failure. */
  static xPost<T>(
    builder: RecordBuilder<T>,
    path: string,
    data?: RequestRecord<object> | null,
    options?: CallOptions,
  ): Promise<T> {
    return RequestUtil.getInstance().post(builder, path, data, options);
  }

  /**
   * Starts a GET of `path` now, with the stored token, for a call that comes a moment later and
   * reads its reply through `CallOptions.sent`. Nothing reads or shows its reply until then;
   * `token` settles with the token it carried ("" for none).
   */
  static sendAhead(path: string): SentRequest & { readonly token: Promise<string> } {
    const address = joinPath(gatewayBase(), path);
    const controller = new AbortController();
    const token = RequestUtil.currentToken();
    const response = token.then(async (bearer) =>
      fetch(address, {
        method: 'GET',
        headers: await new RequestUtil(null).headersFor(false, { token: bearer }),
        signal: controller.signal,
      }),
    );
    // A reply nobody takes (the touch became a scroll) fails or ends unread.
    response.catch(() => {});
    return { response, controller, token };
  }

  get<T>(builder: RecordBuilder<T>, path: string, options?: CallOptions): Promise<T> {
    return this.call('GET', path, null, options, (data) => readRecordData(builder, data));
  }

  post<T>(
    builder: RecordBuilder<T>,
    path: string,
    data?: RequestRecord<object> | null,
    options?: CallOptions,
  ): Promise<T> {
    return this.call('POST', path, data ?? null, options, (payload) => readRecordData(builder, payload));
  }

  getListData<T>(builder: RecordBuilder<T>, path: string, options?: CallOptions): Promise<T[]> {
    return this.call('GET', path, null, options, (data) => readListData(builder, data));
  }

  getPageResult<T>(builder: RecordBuilder<T>, path: string, options?: CallOptions): Promise<ResponsePage<T>> {
    return this.call('GET', path, null, options, (data) => readPageData(builder, data));
  }

  private async call<R>(
    method: 'GET' | 'POST',
    path: string,
    body: RequestRecord<object> | null,
    options: CallOptions | undefined,
    shape: (data: unknown) => R,
  ): Promise<R> {
    const address = joinPath(gatewayBase(), path);
    const request = `${method} ${address}`;
    sentCount += 1;
    const sent = sentCount;
    const text = await this.fetchText(method, address, body, options);
    // Outside the transport step: a failure of the reply step is never a transport failure.
    const exchange = this.onReply(request, text, sent);
    try {
      return shape(exchange.data);
    } catch (error) {
      throw RequestUtil.formatFailure(exchange.request, error);
    }
  }

  private static formatFailure(request: string, error: unknown): RequestError {
    if (!(error instanceof FormatError)) LogUtil.error(`record builder failed: ${request}`, String(error));
    return new RequestError('format', request, error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  }

  /** The headers of one request, with the login token unless the call names one. */
  private async headersFor(withBody: boolean, options: CallOptions | undefined): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-Required-Version': getNetworkSetup().protocolVersion,
    };
    // A request without a body names no content type.
    if (withBody) headers['Content-Type'] = 'application/json';
    if (options?.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    const bearer = options?.token || (await _RequestRepo.getToken());
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    return headers;
  }

  /**
   * Sends the request and reads the body of its 2xx reply as text. The body is
   * parsed by the reply step, so that a reply that is not JSON is told apart.
   * Fails as `cancelled` when the caller aborted, else as `transport`.
   */
  private async fetchText(
    method: 'GET' | 'POST',
    address: string,
    body: RequestRecord<object> | null,
    options: CallOptions | undefined,
  ): Promise<string> {
    const request = `${method} ${address}`;
    const caller = options?.signal;
    const controller = new AbortController();
    const cancel = () => controller.abort(CANCELLED);
    if (caller?.aborted) cancel();
    caller?.addEventListener('abort', cancel);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const sent = options?.sent;
      let response: Response;
      if (sent) {
        LogUtil.debug(`Request (sent by the page): ${address}`);
        timer = setTimeout(() => controller.abort(TIMED_OUT), TIMEOUT_MS);
        response = await abortable(sent.response, controller.signal, () => sent.controller.abort());
      } else {
        const headers = await this.headersFor(body !== null, options);
        LogUtil.debug(`Request: ${address} ${JSON.stringify(LogUtil.maskHeaders(headers))}`);
        timer = setTimeout(() => controller.abort(TIMED_OUT), TIMEOUT_MS);
        response = await fetch(address, {
          method,
          headers,
          body: body === null ? undefined : JSON.stringify(body.toJson()),
          signal: controller.signal,
        });
      }
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => {});
        throw new RequestError('transport', request, `Request failed with status code ${response.status}`, {
          status: response.status,
        });
      }
      return await response.text();
    } catch (error) {
      throw this.onTransportError(request, address, error, controller.signal);
    } finally {
      clearTimeout(timer);
      caller?.removeEventListener('abort', cancel);
    }
  }

  /** A 2xx reply: the envelope decides. Success hands `data` on (null stays null; each shape reads null its own way). */
  private onReply(request: string, text: string, sent: number): Exchange {
    let envelope: ReturnType<typeof readEnvelope>;
    try {
      envelope = readEnvelope(text);
    } catch (error) {
      throw RequestUtil.formatFailure(request, error);
    }
    const fail = (message: string): RequestError =>
      new RequestError('envelope', request, message, { code: envelope.code });
    switch (envelope.code) {
      case CODE_SUCCESS:
        return { data: envelope.data, request };
      case CODE_VERSION_TOO_OLD:
        this.report('APP版本太低，请安装最新版本！');
        throw fail('版本太低！');
      case CODE_UNAUTHORISED:
        LogUtil.debug(`401: ${request.slice(request.indexOf(' ') + 1)}`);
        startFlow(RequestUtil.authHandlers.login, this.context, sent);
        throw fail('未登录！');
      case CODE_UNIDENTIFIED:
        startFlow(RequestUtil.authHandlers.identify, this.context, sent);
        throw fail('未实名认证！');
      default:
        this.report(envelope.message);
        throw fail(envelope.message);
    }
  }

  /** Shows a failure to the user when the client works for a page. */
  private report(message: string): void {
    if (this.context) getNetworkSetup().reportFailure(message);
  }

  /** No reply, a time-out, a status outside 200–299 or a cancelled call. */
  private onTransportError(request: string, address: string, error: unknown, signal: AbortSignal): RequestError {
    LogUtil.debug(`Network Error: ${address}`);
    if (signal.aborted && signal.reason === CANCELLED) {
      // The caller aborted on purpose: nothing went wrong that the user should hear of.
      return new RequestError('cancelled', request, 'canceled', { cause: error });
    }
    this.report('网络请求失败！');
    if (error instanceof RequestError) return error;
    const timedOut = signal.aborted && signal.reason === TIMED_OUT;
    const message = timedOut ? `timeout of ${TIMEOUT_MS}ms exceeded` : 'Network Error';
    return new RequestError('transport', request, message, { cause: error });
  }
}
