/*
 * Runs the shared record property checks on both order codecs.
 */
import { OrderData, QiyuOrder } from './QiyuOrder';
import { describeRecordProperties } from './testing/recordProperties';

describeRecordProperties('QiyuOrder', QiyuOrder.codec);
describeRecordProperties('OrderData', OrderData.codec);
