import {
  type Fields,
  isJsonObject,
  readIntOrTextCount,
  readObject,
  readObjectList,
  readString,
} from './json_reader';

export class RecommendProductEntity {
  id: string | null = null;
  productName: string | null = null;
  productPrice: string | null = null;
  productImage: string | null = null;
  linePrice: string | null = null;
  domain: string | null = null;
  shopName: string | null = null;
  url: string | null = null;

  constructor(fields: Partial<Fields<RecommendProductEntity>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RecommendProductEntity {
    const o = readObject(json, 'recommended product');
    return new RecommendProductEntity({
      id: readString(o, 'id'),
      productName: readString(o, 'product_name'),
      productPrice: readString(o, 'product_price'),
      productImage: readString(o, 'product_image'),
      linePrice: readString(o, 'line_price'),
      domain: readString(o, 'domain'),
      shopName: readString(o, 'shop_name'),
      url: readString(o, 'url'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      product_name: this.productName,
      product_price: this.productPrice,
      product_image: this.productImage,
      line_price: this.linePrice,
      domain: this.domain,
      shop_name: this.shopName,
      url: this.url,
    };
  }
}

export class RecommendProductResult {
  constructor(readonly dataList: RecommendProductEntity[] = []) {}

  static fromJson(data: unknown): RecommendProductResult {
    if (!isJsonObject(data)) return new RecommendProductResult();
    readIntOrTextCount(data, 'count');
    // Unlike the other lists, any present `list` is read, so a non-array one fails.
    if (data.list == null) return new RecommendProductResult();
    return new RecommendProductResult(
      readObjectList(data, 'list', RecommendProductEntity.fromJson),
    );
  }
}
