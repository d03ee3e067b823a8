/*
 * Models an order card as a list of labelled text rows and converts it to and from JSON. The
 * card's codec delegates each row to the row codec, so nested rows arrive as `OrderData`
 * instances.
 */
import { F, recordCodec, type JsonMap } from './json';

/** One labelled row of an order card. */
export class OrderData {
  key = '';
  label = '';
  value = '';

  static readonly codec = recordCodec(() => new OrderData(), {
    key: F.text('key'),
    label: F.text('label'),
    value: F.text('value'),
  });

  static fromJson(json: unknown): OrderData {
    return OrderData.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return OrderData.codec.toJson(this);
  }
}

/** An order card for the customer service. */
export class QiyuOrder {
  data: OrderData[] = [];

  /**
   * Evaluated while the class is being defined and reads `OrderData.codec` at once, so `OrderData`
   * has to stay declared above.
   */
  static readonly codec = recordCodec(() => new QiyuOrder(), {
    data: F.list('data', OrderData.codec),
  });

  static fromJson(json: unknown): QiyuOrder {
    return QiyuOrder.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return QiyuOrder.codec.toJson(this);
  }
}
