import { type Fields, isJsonObject, readInt } from './json_reader';

/** The counts behind the order shortcuts of the me page. */
export class OrderStatusCountEntity {
  payment: number | null = 0;
  received: number | null = 0;
  comment: number | null = 0;
  refund: number | null = 0;

  constructor(fields: Partial<Fields<OrderStatusCountEntity>> = {}) {
    Object.assign(this, fields);
  }

  /** Reads `data.orderCount`; without that object every count is 0. */
  static fromJson(data: unknown): OrderStatusCountEntity {
    if (!isJsonObject(data) || !isJsonObject(data.orderCount)) return new OrderStatusCountEntity();
    const counts = data.orderCount;
    return new OrderStatusCountEntity({
      payment: readInt(counts, 'payment'),
      received: readInt(counts, 'received'),
      comment: readInt(counts, 'comment'),
      refund: readInt(counts, 'refund'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      payment: this.payment,
      received: this.received,
      comment: this.comment,
      refund: this.refund,
    };
  }
}
