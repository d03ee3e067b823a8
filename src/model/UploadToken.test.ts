/*
 * Runs the shared record checks on the token answer and its entries.
 */
import { Token, UploadToken } from './UploadToken';
import { describeRecordProperties } from './testing/recordProperties';

describeRecordProperties('UploadToken', UploadToken.codec);
describeRecordProperties('Token', Token.codec);
