import { appCode } from '../../model/DeviceInfo';
import { debugPrint } from '../../util/log';
import { SensorsAnalyticsPlugin } from './SensorsAnalyticsPlugin';

const processKey = `ob_tag1_${appCode}`;
const purposeKey = `ob_tag2_${appCode}`;

/** The user's profile properties from the questionnaire; one per process. */
export class Profile {
  private static _processTag = '';
  private static _purposeTag = '';

  private constructor() {}

  /** The last process tag sent ("" at start). */
  static get obProcessTag(): string {
    return Profile._processTag;
  }

  /** The last purpose tag sent ("" at start). */
  static get obPurposeTag(): string {
    return Profile._purposeTag;
  }

  /** The questionnaire variant; sent only when it changed. */
  static setObProcessTag(tag: string): typeof Profile {
    if (tag === Profile._processTag) {
      debugPrint(`数据一致, 不更新神策个人信息:${processKey}${tag}`);
      return Profile;
    }
    Profile._processTag = tag;
    debugPrint(`更新神策个人信息:${processKey}${tag}`);
    SensorsAnalyticsPlugin.profileSet({ [processKey]: tag });
    return Profile;
  }

  /** The sport goal's name; sent every time. */
  static setObPurposeTag(tag: string): typeof Profile {
    Profile._purposeTag = tag;
    debugPrint(`更新神策个人信息:${purposeKey}${tag}`);
    SensorsAnalyticsPlugin.profileSet({ [purposeKey]: tag });
    return Profile;
  }
}
