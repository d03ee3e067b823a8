import { Overview, PracticeOverview } from './PracticeOverview';
import { describeRecordProperties } from './testing/recordProperties';

describeRecordProperties('PracticeOverview', PracticeOverview.codec);
describeRecordProperties('Overview', Overview.codec);
