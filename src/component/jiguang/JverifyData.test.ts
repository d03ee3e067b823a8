import {
  describeReaderProperties,
  describeRecordProperties,
  fuzzMap,
} from '../../model/testing/recordProperties';
import { JverifyData } from './JverifyData';

describeRecordProperties('JverifyData (pre-login)', JverifyData.preLoginCodec);
describeRecordProperties('JverifyData (login)', JverifyData.loginCodec);
// Both answers come from one channel: either reader may be handed the other's map.
describeReaderProperties('JverifyData.fromPreLogin', (map) => JverifyData.fromPreLogin(map), {
  shapes: fuzzMap(JverifyData.loginCodec),
});
describeReaderProperties('JverifyData.fromLoginAuth', (map) => JverifyData.fromLoginAuth(map), {
  shapes: fuzzMap(JverifyData.preLoginCodec),
});
