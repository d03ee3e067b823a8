import { F, recordCodec, type JsonMap } from './json';

/** The user's personalisation switches; each is on unless the service says otherwise. */
export class UserSwitch {
  recommend_switch = true;
  ad_switch = true;
  program_switch = true;

  static readonly codec = recordCodec(() => new UserSwitch(), {
    recommend_switch: F.convertedBool('recommend_switch'),
    ad_switch: F.convertedBool('ad_switch'),
    program_switch: F.convertedBool('program_switch'),
  });

  static fromJson(json: unknown): UserSwitch {
    return UserSwitch.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return UserSwitch.codec.toJson(this);
  }
}
