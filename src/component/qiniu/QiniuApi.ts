// Image upload: an upload credential from the service, then the file to the object storage with it.
// Success answers the credential (its "image_url" is the new image's address); every failure is an
// `UploadFailure` whose response carries the text to show.
import { Api } from '../../core/Api';
import { Settings } from '../../util/Settings';
import { UploadToken, type Token } from '../../model/UploadToken';
import type { XFile } from '../../plugins/image_picker/ImagePicker';
import { debugPrint } from '../../util/log';
import { ApiResponse } from '../http/ApiResponse';
import { Https } from '../http/Https';
import { PutController, QiniuStorage, StorageError, type PutOptions } from './QiniuStorage';

/** A failed upload: the failed credential answer, or a local failure with the text to show. */
export class UploadFailure extends Error {
  constructor(readonly response: ApiResponse<unknown>) {
    super(response.errorDesc);
    this.name = 'UploadFailure';
  }
}

const storageErrorTexts: Record<StorageError['type'], string | null> = {
  connectTimeout: '连接超时',
  sendTimeout: '发送数据超时',
  receiveTimeout: '响应数据超时',
  // the storage service's own message
  response: null,
  cancel: '请求取消',
  noAvailableHost: '无可用 Host',
  noAvailableRegion: '没有可用的区域',
  inProgress: '已在队列中',
  unknown: '未知错误',
};

/** The toast text of a failed put. */
export function uploadErrorText(error: unknown): string {
  if (error instanceof StorageError) return `发生错误: ${storageErrorTexts[error.type] ?? error.message}`;
  return `发生错误: ${error instanceof Error ? error.message : String(error)}`;
}

export class QiniuApi {
  static readonly instance = new QiniuApi();

  /** The upload client; tests put their own in its place. */
  storage = new QiniuStorage({ uploadUrl: Settings.uploadUrl });

  private constructor() {}

  async uploadImage(file: XFile, ignoreInspect = false): Promise<Token> {
    // The cancel handle is kept for the client's interface; nothing cancels an upload.
    const controller = new PutController();
    controller.addProgressListener((percent) => debugPrint(`percent:${percent}`));
    controller.addSendProgressListener((percent) => debugPrint(`sendPercent:${percent}`));
    controller.addStatusListener((status) => debugPrint(`status:${status}`));
    const options: PutOptions = {
      key: null,
      forceBySingle: false,
      partSize: 4,
      concurrencyCount: 5,
      accelerateUploading: false,
      controller,
    };

    const response = await Https.request(Api.uploadToken, {
      params: { num: '1', token_type: '1', ignoreInspect },
      type: UploadToken,
    }).get();
    if (response.status !== 1 || !response.data) throw new UploadFailure(response);
    const token = response.data.tokens[0];
    if (!token) throw new UploadFailure(ApiResponse.extra('获取token为空'));
    // The file, never the credential.
    debugPrint(`QiniuApi.uploadImage()--token:${file.path}`);

    try {
      const blob = await file.readAsBlob();
      const upload = new File([blob], file.name, { type: blob.type || file.mimeType });
      await this.storage.putFile(upload, token.token, options);
      return token;
    } catch (error) {
      throw new UploadFailure(ApiResponse.extra(uploadErrorText(error)));
    }
  }
}
