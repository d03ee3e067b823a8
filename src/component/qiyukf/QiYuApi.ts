// The customer-service data the web pages may read. No customer-service SDK is started; the order
// card starts empty and nothing fills it.
import { QiyuOrder } from '../../model/QiyuOrder';

export class QiYuApi {
  static readonly instance = new QiYuApi();

  readonly qiyuOrder = new QiyuOrder();

  private constructor() {}
}
