import { Img } from './Img';
import { F, recordCodec, type JsonMap } from './json';

/** One unit of the generated-plan page: an image (1), a video (2) or a card of kind `scope`. */
export class UnitModule {
  type = 0;
  url = new Img();
  scope = 0;
  /** Outside JSON: the plan page sets it once it has reported the unit's view. */
  viewTracked = false;

  static readonly codec = recordCodec(() => new UnitModule(), {
    type: F.int('type'),
    url: F.record('url', Img.codec),
    scope: F.int('scope'),
  });

  static fromJson(json: unknown): UnitModule {
    return UnitModule.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return UnitModule.codec.toJson(this);
  }
}

/** The generated-plan page: its units top to bottom. */
export class ObGenerateConfig {
  id = 0;
  background_color = '';
  version_tab = 0;
  unit_list: UnitModule[] = [];

  static readonly codec = recordCodec(() => new ObGenerateConfig(), {
    id: F.int('id'),
    background_color: F.text('background_color'),
    version_tab: F.int('version_tab'),
    unit_list: F.list('unit_list', UnitModule.codec),
  });

  static fromJson(json: unknown): ObGenerateConfig {
    return ObGenerateConfig.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return ObGenerateConfig.codec.toJson(this);
  }
}
