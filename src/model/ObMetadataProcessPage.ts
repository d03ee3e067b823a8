import { F, fail, recordCodec, type Field, type JsonMap } from './json';
import { ObPage } from './ObPage';

// Unlike other lists, a null page is an argument failure rather than a type failure.
const pageList = (key: string): Field<ObPage[]> => ({
  key,
  kind: { type: 'list', element: ObPage.codec },
  read(value) {
    if (!Array.isArray(value)) fail('List<dynamic>', value, key);
    return value.map((element: unknown) => ObPage.decode(element));
  },
  write: (pages) => pages.map((page) => ObPage.encode(page)),
});

/** One sequence of questionnaire pages. */
export class ObProcessPage {
  id = 0;
  /** Sent as `id` when asking for the generated-plan page of this sequence. */
  plan_page_id = 0;
  page_list: ObPage[] = [];

  static readonly codec = recordCodec(() => new ObProcessPage(), {
    id: F.int('id'),
    plan_page_id: F.int('plan_page_id'),
    page_list: pageList('page_list'),
  });

  static fromJson(json: unknown): ObProcessPage {
    return ObProcessPage.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return ObProcessPage.codec.toJson(this);
  }
}

export const obProcessPageFromJson = (json: unknown): ObProcessPage =>
  ObProcessPage.codec.fromJsonOrNull(json);

/** The questionnaire's two page sequences as the service orders them. */
export class ObMetadataProcessPage {
  ob_process = new ObProcessPage();
  grow_taller_ob_process = new ObProcessPage();
  /** 2: the purpose answer may switch between the two sequences. */
  ob_type = 1;

  static readonly codec = recordCodec(() => new ObMetadataProcessPage(), {
    ob_process: F.record('ob_process', ObProcessPage.codec),
    grow_taller_ob_process: F.record('grow_taller_ob_process', ObProcessPage.codec),
    ob_type: F.int('ob_type'),
  });

  static fromJson(json: unknown): ObMetadataProcessPage {
    return ObMetadataProcessPage.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return ObMetadataProcessPage.codec.toJson(this);
  }

  /** A step list is usable when its default sequence has pages. */
  available(): boolean {
    return this.ob_process.page_list.length > 0;
  }
}
