import { AbtType } from './enums';
import { F, recordCodec, type JsonMap, type RecordCodec } from './json';
import { modelLog } from './modelLog';

/** One A/B assignment: the scene, the variant and the variant's content as sent. */
export class AbtInfo {
  abt_type: AbtType = 'unknown';
  abt_version = '';
  abt_content: unknown = null;

  static readonly codec: RecordCodec<AbtInfo> = withContentLog(
    recordCodec(() => new AbtInfo(), {
      abt_type: F.enumeration('abt_type', AbtType, 'unknown'),
      abt_version: F.text('abt_version'),
      abt_content: F.raw('abt_content'),
    }),
  );

  static fromJson(json: unknown): AbtInfo {
    return AbtInfo.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return AbtInfo.codec.toJson(this);
  }
}

// Every read of an assignment prints what content arrived for which scene (the content is the
// last key, so a read that fails earlier prints nothing).
function withContentLog(base: RecordCodec<AbtInfo>): RecordCodec<AbtInfo> {
  const codec: RecordCodec<AbtInfo> = {
    ...base,
    fromJson(json) {
      const info = base.fromJson(json);
      modelLog(
        `readAbtContent()--abtContent:${JSON.stringify(info.abt_content) ?? 'null'}--abtType:${AbtType.text(info.abt_type)}`,
      );
      return info;
    },
    fromJsonOrNull: (json) => (json === null || json === undefined ? base.create() : codec.fromJson(json)),
    read: (v) => codec.fromJson(v),
  };
  return codec;
}

export const abtInfoFromJson = (json: unknown): AbtInfo => AbtInfo.codec.fromJsonOrNull(json);

/** The user's A/B assignments. */
export class Abt {
  abt_list: AbtInfo[] = [];

  static readonly codec = recordCodec(() => new Abt(), {
    abt_list: F.list('abt_list', AbtInfo.codec),
  });

  static fromJson(json: unknown): Abt {
    return Abt.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return Abt.codec.toJson(this);
  }
}
