import { listResult, record, str } from './record';

export class RecommendProductEntity extends record('recommended product', {
  id: str('id'),
  productName: str('product_name'),
  productPrice: str('product_price'),
  productImage: str('product_image'),
  linePrice: str('line_price'),
  domain: str('domain'),
  shopName: str('shop_name'),
  url: str('url'),
}) {}

// Unlike the other lists, any present `list` is read, so a non-array one fails.
export class RecommendProductResult extends listResult(RecommendProductEntity.fromJson, 'count', {
  textCount: true,
  readsAnyPresentList: true,
}) {}
