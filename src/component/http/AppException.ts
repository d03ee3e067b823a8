// The failure of one request: a fixed message for its kind and an integer code.
import type { AxiosError, AxiosResponse } from 'axios';
import { debugPrint, withoutQuery } from '../../util/log';

export class AppException extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `${this.message}(${this.code})`;
  }

  /** A failure found on the device: a type error while reading, or any other (transport) error. */
  static create(error: unknown, path?: string): AppException {
    const where = path === undefined ? 'null' : withoutQuery(path);
    if (error instanceof TypeError) {
      debugPrint(`AppException.TypeError.error:${errorLine(error)}--path:${where}`);
      return new AppException('数据解析错误，请重试', -1);
    }
    debugPrint(`AppException.error:${errorLine(error)}--path:${where}`);
    return new AppException('网络连接超时，请重试', -1);
  }

  /** An answer whose HTTP status is not 200. */
  static errResponse(answer?: AxiosResponse): AppException {
    const code = answer?.status ?? 0;
    const fixed = statusMessages[code];
    if (fixed) return new fixed[0](fixed[1], code);
    return new AppException(answer?.statusText ?? '', code);
  }
}

export class BadRequestException extends AppException {
  constructor(message: string, code: number) {
    super(message, code);
    this.name = 'BadRequestException';
  }
}

export class UnauthorisedException extends AppException {
  constructor(message: string, code: number) {
    super(message, code);
    this.name = 'UnauthorisedException';
  }
}

type ExceptionKind = new (message: string, code: number) => AppException;

const statusMessages: Record<number, [ExceptionKind, string]> = {
  400: [BadRequestException, '请求语法错误'],
  401: [UnauthorisedException, '没有权限'],
  403: [UnauthorisedException, '服务器拒绝执行'],
  404: [UnauthorisedException, '无法连接服务器'],
  405: [UnauthorisedException, '请求方法被禁止'],
  500: [UnauthorisedException, '服务器内部错误'],
  502: [UnauthorisedException, '无效的请求'],
  503: [UnauthorisedException, '服务器挂了'],
  505: [UnauthorisedException, '不支持HTTP协议请求'],
};

/**
 * An error for a debug line. JSON syntax errors quote the text they failed on (an answer body or a
 * cached entry), so only their name is printed.
 */
export function errorLine(error: unknown): string {
  if (error instanceof SyntaxError) return error.name;
  if (isHttpError(error)) {
    const what = error.cause instanceof SyntaxError ? error.cause.name : error.message;
    return `AxiosError(${error.code ?? ''}): ${what}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** An error of the HTTP client (axios marks its own); told apart without loading the client. */
export function isHttpError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
