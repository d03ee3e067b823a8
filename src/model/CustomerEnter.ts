/*
 * Reads and writes the entry's type and address through one codec.
 */
import { F, recordCodec, type JsonMap } from './json';

/** The customer-service entry. */
export class CustomerEnter {
  /**
   * Stands when the key is missing or null; a sent 0 replaces it.
   */
  enter_type = 1;
  enter_url = '';

  static readonly codec = recordCodec(() => new CustomerEnter(), {
    enter_type: F.int('enter_type'),
    enter_url: F.text('enter_url'),
  });

  static fromJson(json: unknown): CustomerEnter {
    return CustomerEnter.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return CustomerEnter.codec.toJson(this);
  }
}
