/*
 * Runs the shared record property checks on CacheConf's codec.
 */
import { CacheConf } from './CacheConf';
import { describeRecordProperties } from './testing/recordProperties';

describeRecordProperties('CacheConf', CacheConf.codec);
