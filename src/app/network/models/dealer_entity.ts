import {
  type Fields,
  isJsonObject,
  readAny,
  readInt,
  readIntOrTextCount,
  readObject,
  readObjectList,
  readString,
  readStringList,
} from './json_reader';
import { LabelEntity } from './label_entity';

/** One label group of a dealer. */
export class DealerLabelInfo {
  constructor(readonly list: LabelEntity[] = []) {}

  static fromJson(json: unknown): DealerLabelInfo {
    const o = readObject(json, 'label group');
    return new DealerLabelInfo(readObjectList(o, 'list', LabelEntity.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { list: this.list.map((label) => label.toJson()) };
  }
}

export class DealerEntity {
  id: number | null = null;
  shopImg: string | null = null;
  domain: string | null = null;
  shopName: string | null = null;
  marketLabel: string[] = [];
  serviceLabel: string[] = [];
  /** The service sends a number or a string; it is kept as sent. */
  linkId: unknown = null;
  linkUrl: string | null = null;
  introduction: string | null = null;
  labels: DealerLabelInfo[] = [];

  constructor(fields: Partial<Fields<DealerEntity>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DealerEntity {
    const o = readObject(json, 'dealer');
    return new DealerEntity({
      id: readInt(o, 'id'),
      shopImg: readString(o, 'shop_img'),
      domain: readString(o, 'domain'),
      shopName: readString(o, 'shop_name'),
      marketLabel: readStringList(o, 'market_label'),
      serviceLabel: readStringList(o, 'service_label'),
      linkId: readAny(o, 'link_id'),
      linkUrl: readString(o, 'link_url'),
      introduction: readString(o, 'introduction'),
      labels: readObjectList(o, 'labels', DealerLabelInfo.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      shop_img: this.shopImg,
      domain: this.domain,
      shop_name: this.shopName,
      market_label: [...this.marketLabel],
      service_label: [...this.serviceLabel],
      link_id: this.linkId,
      link_url: this.linkUrl,
      introduction: this.introduction,
      labels: this.labels.map((group) => group.toJson()),
    };
  }
}

export class DealerListResult {
  constructor(readonly dataList: DealerEntity[] = []) {}

  static fromJson(data: unknown): DealerListResult {
    if (!isJsonObject(data)) return new DealerListResult();
    readIntOrTextCount(data, 'count');
    if (!Array.isArray(data.list)) return new DealerListResult();
    return new DealerListResult(readObjectList(data, 'list', DealerEntity.fromJson));
  }
}
