// One API call. get, post and cache always give an envelope; no failure reaches the caller as an
// exception.
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { ThresholdAlert } from '../bugly/ThresholdAlert';
import { UserPipeline } from '../../core/UserPipeline';
import { CommonUtil } from '../../util/CommonUtil';
import { debugPrint } from '../../util/log';
import { ApiResponse, answerText } from './ApiResponse';
import { AppException, isHttpError } from './AppException';
import { CacheObject } from './CacheObject';
import { loginNavigator } from './LoginNavigator';
import { Https, formContentType } from './Https';
import type { RecordType } from './ResponseDispatch';
import { cacheKeyOf, type Params } from './wireText';

/** The error code of a session the service no longer knows. */
const lostSession = 10006;

export class Request<T> {
  options?: AxiosRequestConfig;

  constructor(
    readonly url: string,
    readonly params: Params | undefined,
    readonly ignoreNavigateLogin = false,
    readonly type?: RecordType<T>,
  ) {}

  /** A GET with the params as query; with `inCache` a successful answer is also cached. */
  async get({ inCache = false }: { inCache?: boolean } = {}): Promise<ApiResponse<T>> {
    try {
      // The answer belongs to whoever asked: one that arrives after a sign-out is not cached.
      const askedBy = UserPipeline.instance.user.uid;
      // The interceptors fill the map they get: hand them a copy, the cache key uses the own params.
      const client = await Https.client();
      const answer = await client.get<unknown>(this.url, { ...this.options, params: this.ownParams() });
      const response = this.handleResponse(answer);
      const sameUser = UserPipeline.instance.user.uid === askedBy;
      if (
        inCache &&
        sameUser &&
        response.status === 1 &&
        response.data !== undefined &&
        response.data !== null
      ) {
        // Stored in idle time: the answer is being shown now, and a large one takes long to store.
        CacheObject.put(JSON.stringify(response.result), this.cacheKey(), { bindUid: true, whenIdle: true });
      }
      return response;
    } catch (error) {
      return this.handleError(error);
    }
  }

  /** A POST with the params as a form body (an absent map still sends the common parameters). */
  async post(): Promise<ApiResponse<T>> {
    this.options ??= {};
    this.options.headers = {
      ...(this.options.headers as Record<string, string> | undefined),
      'content-type': formContentType,
    };
    debugPrint(`Request.post()--options:${formContentType}`);
    try {
      const client = await Https.client();
      const answer = await client.post<unknown>(this.url, this.ownParams(), this.options);
      return this.handleResponse(answer);
    } catch (error) {
      return this.handleError(error);
    }
  }

  /** The cached answer of this request for the current user, without the network. */
  cache(): ApiResponse<T> {
    return ApiResponse.cache(CacheObject.get(this.cacheKey(), { bindUid: true, type: this.type }));
  }

  /** MD5 of the url and the text form of the own params ("null" without any). */
  cacheKey(): string {
    return cacheKeyOf(this.url, this.params);
  }

  private ownParams(): Params | undefined {
    return this.params ? { ...this.params } : undefined;
  }

  private handleResponse(answer: AxiosResponse<unknown>): ApiResponse<T> {
    debugPrint(`Request.handleResponse()--statusCode:${answer.status}--statusMessage:${answer.statusText}`);
    if (answer.status !== 200) {
      void ThresholdAlert.clientUpload(
        Https.addressOf(answer.config),
        answerText(answer.data),
        `statusCode异常--${answer.status}`,
      );
      return ApiResponse.error(AppException.errResponse(answer), { httpResponse: answer });
    }
    try {
      const response = ApiResponse.completed(answer, this.type);
      if (response.errorCode === lostSession) this.onLostSession();
      return response;
    } catch (error) {
      void ThresholdAlert.clientUpload(
        Https.addressOf(answer.config),
        answerText(answer.data),
        String(error),
      );
      return ApiResponse.error(AppException.create(error), { httpResponse: answer });
    }
  }

  private onLostSession(): void {
    UserPipeline.instance.clear();
    // A dialog over the login page, or the code page above it, is the current route: the stack
    // still holds the login page, and a second one must not open.
    const login = loginNavigator();
    const loginOpen = (login?.isPageOpen('/login') || login?.hasPageOnStack('/login')) ?? false;
    debugPrint(
      `Request.handleResponse()--isPageOpen:${loginOpen}--ignoreNavigateLogin:${this.ignoreNavigateLogin}`,
    );
    if (!loginOpen && !this.ignoreNavigateLogin) void loginNavigator()?.pushTransparent('/login');
  }

  private async handleError(error: unknown): Promise<ApiResponse<T>> {
    let online = true;
    try {
      online = await CommonUtil.isConnectivity();
    } catch {
      // Unknown connectivity: report the failure as a transport one.
    }
    debugPrint(`Request.handleError()--network:${online}`);
    const exception = online
      ? AppException.create(isHttpError(error) ? error.cause : error, this.url)
      : new AppException('网络不可用，请检查手机是否联网', 0);
    return ApiResponse.error(exception);
  }
}
