import type { AxiosResponse } from 'axios';
import fc from 'fast-check';
import { User } from '../../model/User';
import { describeReaderProperties, fuzzMap, shapesOf } from '../../model/testing/recordProperties';
import { ApiResponse } from './ApiResponse';

const answer = (data: unknown) => ({ data, status: 200 }) as AxiosResponse;

// The envelope around a result, as decoded JSON or as the text an answer may arrive in; what cannot
// be read is refused as the model's type error or as a syntax error, which the request layer reports.
const envelope = shapesOf({
  status: fc.constantFrom(0, 1),
  error_code: fc.integer(),
  error_desc: fc.string(),
  result: fuzzMap(User.codec),
});
describeReaderProperties('ApiResponse.completed', (data) => ApiResponse.completed(answer(data), User), {
  shapes: fc.oneof(
    envelope,
    envelope.map((json) => JSON.stringify(json)),
    fc.string(),
  ),
  refusals: [SyntaxError],
});
