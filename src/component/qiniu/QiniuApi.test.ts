/*
 * Runs the image upload from the credential request to the storage put, with a local service
 * answering the requests. The shared `QiniuApi.instance` is used throughout, so a case that needs
 * a particular put result swaps its `storage` for a mock, and the hooks save and put back the real
 * client around each case. Failures are read through one helper that turns a rejection into a
 * value to inspect. The last case leaves the real storage client in place.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserPipeline } from '../../core/UserPipeline';
import { User } from '../../model/User';
import type { XFile } from '../../plugins/image_picker/ImagePicker';
import { LOCAL_SERVICE_ORIGIN, useLocalService } from '../../test/localService';
import { CommonUtil } from '../../util/CommonUtil';
import { QiniuApi, UploadFailure, uploadErrorText } from './QiniuApi';
import { QiniuStorage, StorageError, type PutOptions, type StorageErrorType } from './QiniuStorage';

const service = useLocalService();

/**
 * A picked file whose bytes a case can choose. `uploadImage` takes the content from `readAsBlob`,
 * the name from `name`, and uses `path` only for its log line.
 */
const picture = (bytes = new Uint8Array([1, 2, 3, 4])): XFile => ({
  path: 'blob:picked-1',
  name: 'shot.png',
  mimeType: 'image/png',
  readAsBlob: () => Promise.resolve(new Blob([bytes], { type: 'image/png' })),
});

/** An upload client whose put fails with `error`; its mock tells whether it was called. */
function storageThatFails(error: unknown) {
  // `putFile` is the one member `uploadImage` calls on the client, so the mock needs nothing else;
  // the cast through `unknown` gets past the class's private fields.
  const putFile = vi.fn(() => Promise.reject(error instanceof Error ? error : new Error(String(error))));
  QiniuApi.instance.storage = { putFile } as unknown as QiniuStorage;
  return putFile;
}

async function failureOf(promise: Promise<unknown>): Promise<UploadFailure> {
  // A promise that resolves becomes `undefined` here, so an upload that wrongly succeeds fails the
  // instance check instead of passing unnoticed.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(UploadFailure);
  return error as UploadFailure;
}

let realStorage: QiniuStorage;

beforeEach(() => {
  realStorage = QiniuApi.instance.storage;
  vi.spyOn(CommonUtil, 'isConnectivity').mockResolvedValue(true);
  const { sid, uid } = service.seed('phone');
  UserPipeline.instance.setUser(User.fromJson({ sid, uid }));
});

afterEach(() => {
  // `restoreAllMocks` undoes the connectivity spy but not this plain assignment, so the client has
  // to be put back by hand.
  QiniuApi.instance.storage = realStorage;
  UserPipeline.instance.clear();
  vi.restoreAllMocks();
});

describe('uploadErrorText', () => {
  // Every row passes the message "expired token", yet only `response` shows it: its entry in the
  // text table is null, so the lookup falls back to the error's message. The other rows thereby
  // also prove that their message is ignored.
  it.each<[StorageErrorType, string]>([
    ['connectTimeout', '发生错误: 连接超时'],
    ['sendTimeout', '发生错误: 发送数据超时'],
    ['receiveTimeout', '发生错误: 响应数据超时'],
    ['response', '发生错误: expired token'],
    ['cancel', '发生错误: 请求取消'],
    ['noAvailableHost', '发生错误: 无可用 Host'],
    ['noAvailableRegion', '发生错误: 没有可用的区域'],
    ['inProgress', '发生错误: 已在队列中'],
    ['unknown', '发生错误: 未知错误'],
  ])('a storage error of kind %s reads "%s"', (type, text) => {
    expect(uploadErrorText(new StorageError(type, 'expired token'))).toBe(text);
  });

  it('an error that is not the storage’s gives its own text', () => {
    expect(uploadErrorText(new TypeError('Failed to fetch'))).toBe('发生错误: Failed to fetch');
  });
});

describe('QiniuApi.uploadImage', () => {
  it('puts the file with the credential the service gave and answers that credential', async () => {
    // The unused parameters give `mock.calls` its tuple type for the destructuring below. The
    // empty key and hash do no harm, since `uploadImage` drops the put's answer and returns the
    // credential.
    const putFile = vi.fn((_file: Blob, _token: string, _options: PutOptions) =>
      Promise.resolve({ key: '', hash: '' }),
    );
    QiniuApi.instance.storage = { putFile } as unknown as QiniuStorage;

    const token = await QiniuApi.instance.uploadImage(picture(new Uint8Array([9, 8, 7])), true);

    const asked = service.requests().find((entry) => entry.path.endsWith('/user/upload/token'));
    // The flag is handed over as the boolean `true` and is compared here as the text it has in the
    // query.
    expect(asked?.query).toMatchObject({ num: '1', token_type: '1', ignoreInspect: 'true' });
    expect(token.image_url).toBe(`${LOCAL_SERVICE_ORIGIN}/upload/${token.resource_key}`);
    expect(putFile).toHaveBeenCalledTimes(1);
    const [file, credential, options] = putFile.mock.calls[0];
    expect(credential).toBe(token.token);
    // Three bytes rather than the helper's default four, so the size shows that this picture's
    // content was sent.
    expect(file).toMatchObject({ name: 'shot.png', type: 'image/png', size: 3 });
    // No key of the app's own: the credential names the object.
    expect(options).toMatchObject({ key: null, forceBySingle: false, partSize: 4, concurrencyCount: 5 });
  });

  it('an empty credential list fails with "获取token为空" and uploads nothing', async () => {
    // Status 1 gets past the first check in `uploadImage`; the empty list then makes `tokens[0]`
    // undefined, which raises the local failure.
    service.server.use(
      http.get(`${LOCAL_SERVICE_ORIGIN}/tumbly/v1/user/upload/token`, () =>
        HttpResponse.json({ status: 1, error_code: 0, error_desc: '', result: { tokens: [] } }),
      ),
    );
    const putFile = storageThatFails(new Error('must not upload'));
    const failure = await failureOf(QiniuApi.instance.uploadImage(picture()));
    expect(failure.response.errorDesc).toBe('获取token为空');
    expect(putFile).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'status 0 with the service’s text',
      mode: { mode: 'status0', desc: '上传次数过多，请稍后再试' } as const,
      text: '上传次数过多，请稍后再试',
      status: 0,
    },
    { name: 'HTTP 500', mode: { mode: 'http500' } as const, text: '服务器内部错误', status: 0 },
  ])('a failed credential answer ($name) is the failure itself', async ({ mode, text, status }) => {
    // The answer's status is not 1, so it is wrapped unchanged: the text arrives without the
    // "发生错误: " prefix that failed puts get.
    service.fail('/user/upload/token', mode);
    const putFile = storageThatFails(new Error('must not upload'));
    const failure = await failureOf(QiniuApi.instance.uploadImage(picture()));
    expect(failure.response.errorDesc).toBe(text);
    expect(failure.response.status).toBe(status);
    expect(putFile).not.toHaveBeenCalled();
  });

  it.each([
    [new StorageError('connectTimeout', 'connect timed out'), '发生错误: 连接超时'],
    [new StorageError('response', 'bad token'), '发生错误: bad token'],
    [new Error('the picked file is gone'), '发生错误: the picked file is gone'],
  ])('a failed put (%s) fails with the text to show', async (error, text) => {
    storageThatFails(error);
    const failure = await failureOf(QiniuApi.instance.uploadImage(picture()));
    expect(failure.response.errorDesc).toBe(text);
    // `UploadFailure` hands the response's text to `Error`, so both places must read the same.
    expect(failure.message).toBe(text);
  });

  it('the storage refusing the upload gives the storage’s own message', async () => {
    service.fail('/upload', { mode: 'http500' });
    const failure = await failureOf(QiniuApi.instance.uploadImage(picture()));
    // Only the prefix and some visible text after it are required, because the rest comes from the
    // storage's answer.
    expect(failure.response.errorDesc).toMatch(/^发生错误: \S/);
    expect(service.state.uploads.size).toBe(0);
  });
});
