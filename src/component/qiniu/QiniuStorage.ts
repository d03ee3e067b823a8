// Our object-storage upload client: puts one file with an upload credential to the storage's upload
// host as a form upload and reports progress. Its failures are `StorageError`s of a fixed set of kinds.
import { debugPrint } from '../../util/log';

export type StorageErrorType =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'response'
  | 'cancel'
  | 'noAvailableHost'
  | 'noAvailableRegion'
  | 'inProgress'
  | 'unknown';

export class StorageError extends Error {
  constructor(
    readonly type: StorageErrorType,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

export type StorageStatus = 'none' | 'request' | 'success' | 'failed' | 'cancel';

/** Watches one upload (progress 0–1, the share of bytes sent, the status) and can cancel it. */
export class PutController {
  private readonly progress = new Set<(percent: number) => void>();
  private readonly sendProgress = new Set<(percent: number) => void>();
  private readonly status = new Set<(status: StorageStatus) => void>();
  private readonly cancels = new Set<() => void>();
  private cancelled = false;

  addProgressListener(listener: (percent: number) => void): void {
    this.progress.add(listener);
  }

  addSendProgressListener(listener: (percent: number) => void): void {
    this.sendProgress.add(listener);
  }

  addStatusListener(listener: (status: StorageStatus) => void): void {
    this.status.add(listener);
  }

  cancel(): void {
    this.cancelled = true;
    for (const cancel of this.cancels) cancel();
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  /** @internal the client's side */
  onCancel(cancel: () => void): () => void {
    this.cancels.add(cancel);
    return () => this.cancels.delete(cancel);
  }

  /** @internal */
  notifyProgress(percent: number): void {
    for (const listener of this.progress) listener(percent);
  }

  /** @internal */
  notifySendProgress(percent: number): void {
    for (const listener of this.sendProgress) listener(percent);
  }

  /** @internal */
  notifyStatus(status: StorageStatus): void {
    for (const listener of this.status) listener(status);
  }
}

export interface PutOptions {
  /** The object's key; absent or null: the key the credential names. */
  key?: string | null;
  /** true: always one request, however large the file. */
  forceBySingle?: boolean;
  /** Part size in MB for uploads in parts. */
  partSize?: number;
  /** At most this many part requests at a time. */
  concurrencyCount?: number;
  accelerateUploading?: boolean;
  controller?: PutController;
}

export interface PutResponse {
  key: string;
  hash: string;
}

export interface StorageConfig {
  /** The upload host's address; empty: none is known. */
  uploadUrl: string;
  /** No byte sent for this long after the request started. */
  connectTimeout?: number;
  /** No further byte sent for this long while sending. */
  sendTimeout?: number;
  /** No answer for this long after the last byte. */
  receiveTimeout?: number;
}

function answerMessage(xhr: XMLHttpRequest): string {
  try {
    const body: unknown = JSON.parse(xhr.responseText);
    const error = (body as { error?: unknown } | null)?.error;
    if (typeof error === 'string' && error !== '') return error;
  } catch {
    // not JSON: the status says it
  }
  return xhr.statusText || `HTTP ${xhr.status}`;
}

export class QiniuStorage {
  private readonly inFlight = new Set<string>();
  private readonly connectTimeout: number;
  private readonly sendTimeout: number;
  private readonly receiveTimeout: number;

  constructor(private readonly config: StorageConfig) {
    this.connectTimeout = config.connectTimeout ?? 10_000;
    this.sendTimeout = config.sendTimeout ?? 30_000;
    this.receiveTimeout = config.receiveTimeout ?? 30_000;
  }

  /**
   * Puts `file` with the upload credential `token`. This client always sends one form request; the
   * part options are accepted for the platform's interface.
   */
  putFile(file: Blob, token: string, options: PutOptions = {}): Promise<PutResponse> {
    const controller = options.controller ?? new PutController();
    if (this.config.uploadUrl === '') {
      return Promise.reject(new StorageError('noAvailableHost', 'no upload host is configured'));
    }
    if (controller.isCancelled) return Promise.reject(new StorageError('cancel', 'cancelled'));
    // One credential is one object: a second put of it while the first runs is refused.
    if (this.inFlight.has(token)) {
      return Promise.reject(new StorageError('inProgress', 'this upload is already in progress'));
    }
    this.inFlight.add(token);
    return this.send(file, token, options.key ?? null, controller).finally(() => this.inFlight.delete(token));
  }

  private send(
    file: Blob,
    token: string,
    key: string | null,
    controller: PutController,
  ): Promise<PutResponse> {
    return new Promise<PutResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let phase: 'connect' | 'send' | 'receive' = 'connect';
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;

      const finish = (error?: StorageError, answer?: PutResponse) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        removeCancel();
        controller.notifyStatus(error ? (error.type === 'cancel' ? 'cancel' : 'failed') : 'success');
        if (error) reject(error);
        else resolve(answer!);
      };
      const arm = () => {
        clearTimeout(timer);
        const [type, ms, text] =
          phase === 'connect'
            ? (['connectTimeout', this.connectTimeout, 'connect timed out'] as const)
            : phase === 'send'
              ? (['sendTimeout', this.sendTimeout, 'sending timed out'] as const)
              : (['receiveTimeout', this.receiveTimeout, 'no answer in time'] as const);
        timer = setTimeout(() => {
          xhr.abort();
          finish(new StorageError(type, text));
        }, ms);
      };
      const removeCancel = controller.onCancel(() => {
        xhr.abort();
        finish(new StorageError('cancel', 'cancelled'));
      });

      xhr.upload.addEventListener('progress', (event) => {
        if (phase === 'connect') phase = 'send';
        if (event.lengthComputable && event.total > 0) {
          const share = event.loaded / event.total;
          controller.notifySendProgress(share);
          // The answer is part of the upload: sending all bytes is not yet all of it.
          controller.notifyProgress(share * 0.95);
        }
        arm();
      });
      xhr.upload.addEventListener('load', () => {
        phase = 'receive';
        arm();
      });
      xhr.addEventListener('load', () => {
        if (xhr.status >= 200 && xhr.status < 300) {
          let answer: PutResponse = { key: key ?? '', hash: '' };
          try {
            answer = { ...answer, ...(JSON.parse(xhr.responseText) as Partial<PutResponse>) };
          } catch {
            debugPrint('QiniuStorage.putFile()--the answer is not JSON');
          }
          controller.notifyProgress(1);
          finish(undefined, answer);
        } else {
          finish(new StorageError('response', answerMessage(xhr)));
        }
      });
      xhr.addEventListener('error', () => finish(new StorageError('unknown', 'the upload failed')));

      const form = new FormData();
      form.append('token', token);
      if (key !== null) form.append('key', key);
      form.append('file', file, file instanceof File ? file.name : 'file');
      xhr.open('POST', this.config.uploadUrl);
      controller.notifyStatus('request');
      arm();
      xhr.send(form);
    });
  }
}
