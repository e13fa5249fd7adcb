import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Settings } from '../../../app/config/settings';
import { LogUtil } from '../../base/log_util';
import type { UiContext } from '../../feature/navigator/ui_context';
import { NotificatorUtil } from '../../feature/notificator/notificator_util';
import { FormatError, type RecordBuilder } from '../data/record_reader';
import { RequestError } from '../data/request_error';
import type { RequestRecord } from '../data/request_record';
import type { ResponsePage } from '../data/response_page';
import { CODE_SUCCESS, CODE_UNAUTHORISED, CODE_UNIDENTIFIED, CODE_VERSION_TOO_OLD } from '../data/response_wrapper';
import { gatewayBase } from './gateway_address';
import { readEnvelope, readListData, readPageData, readRecordData } from './reply_reader';
import { _RequestRepo } from './request_repo';

/** Connect and receive time-out together: the browser's transport has one limit per request. */
const TIMEOUT_MS = 15_000;

/**
 * The sign-in flows the client starts on codes 401 and 403. The account
 * feature installs them at start-up; until then such calls only fail.
 */
export interface AuthHandlers {
  login?: (context: UiContext) => unknown;
  identify?: (context: UiContext) => unknown;
}

export interface CallOptions {
  /** Aborting fails the call as `cancelled`, without a notice. */
  signal?: AbortSignal;
  /**
   * Send this token instead of the stored one. The sign-out call clears the
   * stored token first and still has to name the session it ends.
   */
  token?: string;
}

/** What one exchange hands on: the envelope's `data` and the request it answered. */
interface Exchange {
  data: unknown;
  request: string;
}

function describe(client: AxiosInstance, config: InternalAxiosRequestConfig): string {
  return `${(config.method ?? 'get').toUpperCase()} ${client.getUri(config)}`;
}

/** Starts a sign-in flow without waiting for it; its own failure is only logged. */
function startFlow(flow: ((context: UiContext) => unknown) | undefined, context: UiContext | null): void {
  // No sheet for a page that is already gone.
  if (!flow || !context?.mounted) return;
  try {
    Promise.resolve(flow(context)).catch((error: unknown) => LogUtil.error(`sign-in flow failed: ${String(error)}`));
  } catch (error) {
    LogUtil.error(`sign-in flow failed: ${String(error)}`);
  }
}

/**
 * The HTTP client of a page model. Every call goes through three hooks: the
 * request hook adds the login token, the reply hook reads the envelope and
 * acts on its code, the error hook reports transport failures. Failures are
 * shown to the user (one notice per failed call) only when the client has a
 * UI context; the call then rejects with a `RequestError` either way.
 * A notice is still shown when the page has gone meanwhile (the user may still
 * be near it); sign-in sheets are only opened for a mounted page.
 */
export class RequestUtil {
  /** Filled by the account feature: `login` opens the login sheet, `identify` the invite/verification sheets. */
  static authHandlers: AuthHandlers = {};

  private readonly client: AxiosInstance;

  private constructor(readonly context: UiContext | null) {
    this.client = axios.create({
      baseURL: gatewayBase(),
      // Paths always stay on the gateway, even one that looks like "//host".
      allowAbsoluteUrls: false,
      timeout: TIMEOUT_MS,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'X-Required-Version': Settings.protocolVersion,
      },
      // The body is read as text and parsed here, so that a reply that is not JSON is told apart.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.client.interceptors.request.use((config) => this.onRequest(config));
    // One pair: a failure raised by the reply hook does not reach the error hook.
    this.client.interceptors.response.use(
      (response) => this.onReply(response),
      (error: unknown) => this.onTransportError(error),
    );
  }

  /** A new client (never a shared one); with a context it reports failures to the user. */
  static getInstance(context?: UiContext | null): RequestUtil {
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
    data?: RequestRecord | null,
    options?: CallOptions,
  ): Promise<T> {
    return RequestUtil.getInstance().post(builder, path, data, options);
  }

  get<T>(builder: RecordBuilder<T>, path: string, options?: CallOptions): Promise<T> {
    return this.call('get', path, null, options, (data) => readRecordData(builder, data));
  }

  post<T>(builder: RecordBuilder<T>, path: string, data?: RequestRecord | null, options?: CallOptions): Promise<T> {
    return this.call('post', path, data ?? null, options, (payload) => readRecordData(builder, payload));
  }

  getListData<T>(builder: RecordBuilder<T>, path: string, options?: CallOptions): Promise<T[]> {
    return this.call('get', path, null, options, (data) => readListData(builder, data));
  }

  getPageResult<T>(builder: RecordBuilder<T>, path: string, options?: CallOptions): Promise<ResponsePage<T>> {
    return this.call('get', path, null, options, (data) => readPageData(builder, data));
  }

  private async call<R>(
    method: 'get' | 'post',
    path: string,
    body: RequestRecord | null,
    options: CallOptions | undefined,
    shape: (data: unknown) => R,
  ): Promise<R> {
    let exchange: Exchange;
    try {
      const response = await this.client.request<unknown>({
        method,
        url: path,
        data: body === null ? undefined : body.toJson(),
        signal: options?.signal,
        headers: options?.token ? { Authorization: `Bearer ${options.token}` } : undefined,
      });
      exchange = response.data as Exchange;
    } catch (error) {
      throw error instanceof RequestError ? error : new RequestError('transport', `${method} ${path}`, String(error));
    }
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

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!config.headers.has('Authorization')) {
      const token = await _RequestRepo.getToken();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
    }
    const headers = LogUtil.maskHeaders(config.headers.toJSON() as Record<string, unknown>);
    LogUtil.debug(`Request: ${this.client.getUri(config)} ${JSON.stringify(headers)}`);
    return config;
  }

  /** A 2xx reply: the envelope decides. Success hands `data` on (null stays null; each shape reads null its own way). */
  private onReply(response: AxiosResponse): AxiosResponse {
    const request = describe(this.client, response.config);
    let envelope: ReturnType<typeof readEnvelope>;
    try {
      envelope = readEnvelope(response.data);
    } catch (error) {
      throw RequestUtil.formatFailure(request, error);
    }
    const notices = this.context ? new NotificatorUtil(this.context) : null;
    const fail = (message: string): RequestError =>
      new RequestError('envelope', request, message, { code: envelope.code });
    switch (envelope.code) {
      case CODE_SUCCESS: {
        const exchange: Exchange = { data: envelope.data, request };
        response.data = exchange;
        return response;
      }
      case CODE_VERSION_TOO_OLD:
        notices?.error('APP版本太低，请安装最新版本！');
        throw fail('版本太低！');
      case CODE_UNAUTHORISED:
        LogUtil.debug(`401: ${addressOf(request)}`);
        startFlow(RequestUtil.authHandlers.login, this.context);
        throw fail('未登录！');
      case CODE_UNIDENTIFIED:
        startFlow(RequestUtil.authHandlers.identify, this.context);
        throw fail('未实名认证！');
      default:
        notices?.error(envelope.message);
        throw fail(envelope.message);
    }
  }

  /** No reply, a time-out, a status outside 200–299 or a cancelled call. */
  private onTransportError(error: unknown): never {
    if (error instanceof RequestError) throw error;
    const config = axios.isAxiosError(error) ? error.config : undefined;
    const request = config ? describe(this.client, config) : 'unknown request';
    LogUtil.debug(`Network Error: ${addressOf(request)}`);
    if (axios.isCancel(error)) {
      // The caller aborted on purpose: nothing went wrong that the user should hear of.
      throw new RequestError('cancelled', request, 'canceled', { cause: error });
    }
    if (this.context) new NotificatorUtil(this.context).error('网络请求失败！');
    const status = axios.isAxiosError(error) ? error.response?.status : undefined;
    const message = error instanceof Error ? error.message : String(error);
    throw new RequestError('transport', request, message, { status, cause: error });
  }
}

/** The address part of a request description ("GET https://..."). */
function addressOf(request: string): string {
  const space = request.indexOf(' ');
  return space < 0 ? request : request.slice(space + 1);
}
