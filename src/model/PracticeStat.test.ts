/*
 * Runs the shared record property checks on the `PracticeStat` codec.
 */
import { PracticeStat } from './PracticeStat';
import { describeRecordProperties } from './testing/recordProperties';

describeRecordProperties('PracticeStat', PracticeStat.codec);
