import { isJsonObject, type JsonObject } from './json_reader';
import { assignFields, type Field, int, readFields, type Values, writeFields } from './record';

/** A count that a new record holds as 0; a count absent from an answer stays empty. */
const count = (key: string): Field<number | null> => ({ ...int(key), empty: () => 0 });

const FIELDS = {
  payment: count('payment'),
  received: count('received'),
  comment: count('comment'),
  refund: count('refund'),
};

/** The counts behind the order shortcuts of the me page. */
export class OrderStatusCountEntity {
  payment!: number | null;
  received!: number | null;
  comment!: number | null;
  refund!: number | null;

  constructor(values: Partial<Values<typeof FIELDS>> = {}) {
    assignFields(this, FIELDS, values);
  }

  /** Reads `data.orderCount`; without that object every count is 0. */
  static fromJson(data: unknown): OrderStatusCountEntity {
    if (!isJsonObject(data) || !isJsonObject(data.orderCount)) return new OrderStatusCountEntity();
    return new OrderStatusCountEntity(readFields(FIELDS, data.orderCount));
  }

  toJson(): JsonObject {
    return writeFields(FIELDS, this);
  }
}
