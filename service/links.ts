// Absolute addresses that answers carry: pictures on the API origin, pages on the H5 origin.
export class Links {
  constructor(
    readonly api: string,
    readonly h5: string,
  ) {}

  shop(appId: number): string {
    return `${this.h5}/h5/shop?app_id=${appId}`;
  }

  product(id: number): string {
    return `${this.h5}/h5/product?id=${id}`;
  }

  couponProducts(couponId: number): string {
    return `${this.h5}/h5/coupon-products?coupon_id=${couponId}`;
  }

  order(orderId: number): string {
    return `${this.h5}/h5/order?order_id=${orderId}`;
  }

  refund(refundId: number): string {
    return `${this.h5}/h5/refund?order_refund_id=${refundId}`;
  }

  picture(name: string): string {
    return `${this.api}/static/${name}.svg`;
  }

  upload(name: string): string {
    return `${this.api}/uploads/${name}`;
  }
}

/** The path of a request target, with repeated and trailing slashes folded away. */
export function normalisePath(target: string | undefined): string {
  // A request sent through a debugging proxy may name the whole address.
  const local = (target ?? '/').replace(/^https?:\/\/[^/?#]*/i, '');
  const path = local.split(/[?#]/, 1)[0];
  return `/${path}`.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1');
}
