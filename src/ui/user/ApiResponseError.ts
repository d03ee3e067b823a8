import type { ApiResponse } from '../../component/http/ApiResponse';

/** A failed account operation: the answer that explains it, whose `errorDesc` the page shows. */
export class ApiResponseError extends Error {
  constructor(readonly response: ApiResponse<unknown>) {
    super(response.errorDesc);
    this.name = 'ApiResponseError';
  }
}
