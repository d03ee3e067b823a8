// The record types an answer's result can be decoded into. Each record's reader is registered here;
// a type that is not registered gets the result map itself.
import { Abt } from '../../model/Abt';
import { CacheConf } from '../../model/CacheConf';
import { ConfigInfo } from '../../model/ConfigInfo';
import { CustomerEnter } from '../../model/CustomerEnter';
import { IntelligentTimetable } from '../../model/IntelligentTimetable';
import { ObGenerateConfig } from '../../model/ObGenerateConfig';
import { ObMetadataProcessPage } from '../../model/ObMetadataProcessPage';
import { PracticeOverview } from '../../model/PracticeOverview';
import { PracticeStat } from '../../model/PracticeStat';
import { PrivacyProtocol } from '../../model/PrivacyProtocol';
import { QiyuOrder } from '../../model/QiyuOrder';
import { StorePraise } from '../../model/StorePraise';
import { UploadToken } from '../../model/UploadToken';
import { User } from '../../model/User';
import { UserSwitch } from '../../model/UserSwitch';
import { ContainerGroup } from '../../model/ContainerGroup';
import { CourseLabels } from '../../model/CourseLabels';
import { FilteringSessions } from '../../model/FilteringSessions';
import { IndexBottom } from '../../model/IndexBottom';
import { Session } from '../../model/Session';
import { SessionCollect } from '../../model/SessionCollect';
import { SessionLike } from '../../model/SessionLike';
import { SessionPractice } from '../../model/SessionPractice';
import type { JsonMap } from '../../model/json';

/** A record type that answers can be decoded into: its class (name and reader). */
export interface RecordType<T> {
  readonly name: string;
  fromJson(json: JsonMap): T;
}

/** Asks for the text form of the result map. */
export const TextType: RecordType<string> = {
  name: 'String',
  fromJson: (json) => JSON.stringify(json),
};

const readers = new Map<RecordType<unknown>, (json: JsonMap) => unknown>([
  [TextType, (json) => TextType.fromJson(json)],
  [User, (json) => User.fromJson(json)],
  [ConfigInfo, (json) => ConfigInfo.fromJson(json)],
  [PracticeStat, (json) => PracticeStat.fromJson(json)],
  [PracticeOverview, (json) => PracticeOverview.fromJson(json)],
  [CustomerEnter, (json) => CustomerEnter.fromJson(json)],
  [QiyuOrder, (json) => QiyuOrder.fromJson(json)],
  [IntelligentTimetable, (json) => IntelligentTimetable.fromJson(json)],
  [ObGenerateConfig, (json) => ObGenerateConfig.fromJson(json)],
  [UploadToken, (json) => UploadToken.fromJson(json)],
  [CacheConf, (json) => CacheConf.fromJson(json)],
  [UserSwitch, (json) => UserSwitch.fromJson(json)],
  [Abt, (json) => Abt.fromJson(json)],
  [PrivacyProtocol, (json) => PrivacyProtocol.fromJson(json)],
  [StorePraise, (json) => StorePraise.fromJson(json)],
  [ObMetadataProcessPage, (json) => ObMetadataProcessPage.fromJson(json)],
  [ContainerGroup, (json) => ContainerGroup.fromJson(json)],
  [SessionCollect, (json) => SessionCollect.fromJson(json)],
  [SessionPractice, (json) => SessionPractice.fromJson(json)],
  [SessionLike, (json) => SessionLike.fromJson(json)],
  [Session, (json) => Session.fromJson(json)],
  [IndexBottom, (json) => IndexBottom.fromJson(json)],
  [CourseLabels, (json) => CourseLabels.fromJson(json)],
  [FilteringSessions, (json) => FilteringSessions.fromJson(json)],
]);

/** Decodes a result map into the asked record; an unknown (or absent) type gives the map itself. */
export function decodeResult<T>(type: RecordType<T> | undefined, result: JsonMap): T {
  const reader = type ? readers.get(type) : undefined;
  return (reader ? reader(result) : result) as T;
}
