import { F, asMap, fail, recordCodec, type JsonMap, type RecordCodec } from './json';

/** One point of a growth-standard curve. Made without JSON it is the all-zero point. */
export class HeightWeight {
  constructor(
    public percentile = 0,
    public month = 0,
    public height = 0,
    public weight = 0,
  ) {}

  /** Strict: all four keys must hold numbers, or the point is not read at all. */
  static readonly codec: RecordCodec<HeightWeight> = strict(
    recordCodec(() => new HeightWeight(), {
      percentile: F.int('percentile'),
      month: F.int('month'),
      height: F.real('height'),
      weight: F.real('weight'),
    }),
  );

  static fromJson(json: unknown): HeightWeight {
    return HeightWeight.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return HeightWeight.codec.toJson(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HeightWeight &&
      other.percentile === this.percentile &&
      other.month === this.month &&
      other.height === this.height &&
      other.weight === this.weight
    );
  }

  hashCode(): number {
    let hash = 17;
    for (const part of [this.percentile, this.month, this.height, this.weight]) {
      hash = (Math.imul(hash, 31) + numberHash(part)) | 0;
    }
    return hash;
  }
}

// Growth tables must be whole: unlike other records, a missing or null key fails the read, and a
// null point is no point (there is no null-safe reader).
function strict(table: RecordCodec<HeightWeight>): RecordCodec<HeightWeight> {
  const codec: RecordCodec<HeightWeight> = {
    ...table,
    fromJson(json) {
      const map = asMap(json);
      for (const { key } of table.fields) {
        const value = map[key];
        if (value === undefined || value === null) fail('num', null, key);
      }
      return table.fromJson(map);
    },
    fromJsonOrNull: (json) => codec.fromJson(json),
    read: (v) => codec.fromJson(v),
  };
  return codec;
}

// Equal numbers hash alike (0 and -0 included).
function numberHash(value: number): number {
  if (value === 0) return 0;
  const text = String(value);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
