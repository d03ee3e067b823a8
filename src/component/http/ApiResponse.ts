// The service's envelope of one answer: status / error_code / error_desc / result, plus the failure
// this layer made of it, if any. Status 1 means success.
import type { AxiosResponse } from 'axios';
import { fail, isJsonMap, type JsonMap } from '../../model/json';
import { debugPrint } from '../../util/log';
import { AppException } from './AppException';
import { decodeResult, type RecordType } from './ResponseDispatch';

/** An answer's data as text: text itself, decoded JSON written back, nothing as "". */
export function answerText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  return JSON.stringify(data);
}

function intField(body: JsonMap, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail('int?', value, key);
  return value;
}

function textField(body: JsonMap, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail('String?', value, key);
  return value;
}

function mapField(body: JsonMap, key: string): JsonMap {
  const value = body[key];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) fail('Map<String, dynamic>?', value, key);
  return value;
}

export class ApiResponse<T> {
  httpResponse?: AxiosResponse;
  status = 0;
  errorCode = 0;
  errorDesc = '';
  httpStatus = 0;
  /** The whole decoded answer. */
  body: unknown = undefined;
  result: JsonMap = {};
  /** Set only for failures made by this layer (transport, HTTP status, unreadable answer). */
  exception?: AppException;
  data?: T;

  /**
   * Reads a 200 answer. Throws (a `TypeError` for values of the wrong type) when the answer cannot be
   * read; the request layer turns that into an alert and a failed envelope.
   */
  static completed<T>(answer: AxiosResponse, type?: RecordType<T>): ApiResponse<T> {
    const response = new ApiResponse<T>();
    response.httpResponse = answer;
    const data: unknown = answer.data;
    response.body = isJsonMap(data) || Array.isArray(data) ? data : (JSON.parse(answerText(data)) as unknown);
    response.httpStatus = answer.status;
    const body = response.body;
    if (!isJsonMap(body)) return response;
    response.status = intField(body, 'status');
    response.errorCode = intField(body, 'error_code');
    response.errorDesc = textField(body, 'error_desc');
    response.result = mapField(body, 'result');
    if (response.status === 1) {
      debugPrint(`ApiResponse.fromJson()--type:${type?.name ?? 'dynamic'}`);
      response.data = decodeResult(type, response.result);
    }
    return response;
  }

  static error<T>(
    exception: AppException,
    { httpResponse }: { httpResponse?: AxiosResponse } = {},
  ): ApiResponse<T> {
    const response = new ApiResponse<T>();
    response.exception = exception;
    response.httpResponse = httpResponse;
    if (httpResponse) response.httpStatus = httpResponse.status;
    response.errorCode = exception.code;
    response.errorDesc = exception.message;
    debugPrint(`ApiResponse.error()--${response.toString()}`);
    return response;
  }

  /** An answer made without the network. */
  static success<T>(data: T): ApiResponse<T> {
    const response = new ApiResponse<T>();
    response.data = data;
    response.status = 1;
    return response;
  }

  /** A cached answer: status 1 when a record was found. */
  static cache<T>(data: T | undefined): ApiResponse<T> {
    const response = new ApiResponse<T>();
    response.data = data;
    response.status = data === undefined || data === null ? 0 : 1;
    return response;
  }

  /** A local failure with a message (status 0, code 0). */
  static extra<T>(message: string): ApiResponse<T> {
    const response = new ApiResponse<T>();
    response.errorDesc = message;
    debugPrint(`ApiResponse.extra()--${response.toString()}`);
    return response;
  }

  /** The stored exception, else one made of the envelope's description and code. */
  getException(): AppException {
    return this.exception ?? new AppException(this.errorDesc, this.errorCode);
  }

  toString(): string {
    return `status:${this.status},errorCode:${this.errorCode},errorDesc:${this.errorDesc}`;
  }
}
