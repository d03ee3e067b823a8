// The keys and defaults of records whose readers have no other behaviour: a key spelt wrong on both
// sides would pass the generic write→read property, so each table is written out here.
import { describe, expect, it } from 'vitest';
import { CacheConf } from './CacheConf';
import type { JsonMap, RecordCodec } from './json';
import { Overview, PracticeOverview } from './PracticeOverview';
import { PracticeStat } from './PracticeStat';
import { OrderData, QiyuOrder } from './QiyuOrder';
import { Token, UploadToken } from './UploadToken';

/**
 * Typed by toJson alone so that records of unrelated classes fit in one array; the tests call the
 * record's own toJson, not the codec's.
 */
interface Row {
  record: string;
  codec: RecordCodec<{ toJson(): JsonMap }>;
  /** An empty record, keys in reader and writer order. */
  defaults: JsonMap;
  /** Every key set to a value other than its default. */
  full: JsonMap;
}

/**
 * Used twice, as the full row of its own record and as the list element of PracticeOverview, so
 * both rows expect the same JSON. The numbers all differ from each other, which exposes a value
 * that lands under another key.
 */
const overview = {
  date_value_text: '3月',
  start_time: 1_740_758_400,
  end_time: 1_743_436_799,
  calorie: 320,
  practice_minutes: 95,
  practice_second: 5_700,
  practice_count: 12,
  practice_days: 9,
};
const orderData = { key: 'order_id', label: '订单号', value: 'TB20250301001' };
const token = {
  image_url: 'https://img.example.test/avatar/1.png',
  resource_key: 'avatar/1.png',
  token: 'upload-token',
};

/**
 * A record that holds a list gets a filled one in full, since an empty list would equal the
 * default and never run the element's reader.
 */
const rows: Row[] = [
  {
    record: 'CacheConf',
    codec: CacheConf.codec,
    defaults: { clear_time: '', clear_url_time: '' },
    full: { clear_time: '20250301', clear_url_time: '20250302' },
  },
  {
    record: 'PracticeStat',
    codec: PracticeStat.codec,
    defaults: {
      today_calorie: 0,
      today_practice_minutes: 0,
      total_practice_minutes: 0,
      total_practice_days: 0,
      last_practice_days: 0,
    },
    full: {
      today_calorie: 45,
      today_practice_minutes: 12,
      total_practice_minutes: 860,
      total_practice_days: 41,
      last_practice_days: 3,
    },
  },
  {
    record: 'PracticeOverview',
    codec: PracticeOverview.codec,
    defaults: { list: [] },
    full: { list: [overview] },
  },
  {
    record: 'Overview',
    codec: Overview.codec,
    defaults: {
      date_value_text: '',
      start_time: 0,
      end_time: 0,
      calorie: 0,
      practice_minutes: 0,
      practice_second: 0,
      practice_count: 0,
      practice_days: 0,
    },
    full: overview,
  },
  { record: 'QiyuOrder', codec: QiyuOrder.codec, defaults: { data: [] }, full: { data: [orderData] } },
  {
    record: 'OrderData',
    codec: OrderData.codec,
    defaults: { key: '', label: '', value: '' },
    full: orderData,
  },
  {
    record: 'UploadToken',
    codec: UploadToken.codec,
    defaults: { storage_zone: [], tokens: [] },
    full: { storage_zone: ['z0', 'z2'], tokens: [token] },
  },
  {
    record: 'Token',
    codec: Token.codec,
    defaults: { image_url: '', resource_key: '', token: '' },
    full: token,
  },
];

describe('record keys and defaults', () => {
  it.each(rows)(
    '$record: an empty object reads as the defaults, written in key order',
    ({ codec, defaults }) => {
      const written = codec.fromJson({}).toJson();
      // toEqual ignores key order and keys whose value is undefined; the next check catches both.
      // For CacheConf, { clear_url_time: '', clear_time: '' } passes here and fails there.
      expect(written).toEqual(defaults);
      expect(Object.keys(written)).toEqual(Object.keys(defaults));
    },
  );

  // The values must differ from the defaults, because a reader that ignored a key would write the
  // default back unnoticed. If CacheConf's table said 'clear_tme', the reader would skip
  // '20250301' and the output would lack clear_time.
  it.each(rows)('$record: every key is read under its name', ({ codec, full }) => {
    expect(codec.fromJson(full).toJson()).toEqual(full);
  });
});
