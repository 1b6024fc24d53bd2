import { LabelEntity } from './label_entity';
import { type JsonObject, readObject } from './json_reader';
import {
  any,
  int,
  list,
  listResult,
  readFields,
  record,
  str,
  strList,
  writeFields,
} from './record';

const LABEL_GROUP = { list: list('list', LabelEntity.fromJson) };

/** One label group of a dealer. */
export class DealerLabelInfo {
  constructor(readonly list: LabelEntity[] = []) {}

  static fromJson(json: unknown): DealerLabelInfo {
    return new DealerLabelInfo(readFields(LABEL_GROUP, readObject(json, 'label group')).list);
  }

  toJson(): JsonObject {
    return writeFields(LABEL_GROUP, this);
  }
}

export class DealerEntity extends record('dealer', {
  id: int('id'),
  shopImg: str('shop_img'),
  domain: str('domain'),
  shopName: str('shop_name'),
  marketLabel: strList('market_label'),
  serviceLabel: strList('service_label'),
  /** The service sends a number or a string; it is kept as sent. */
  linkId: any('link_id'),
  linkUrl: str('link_url'),
  introduction: str('introduction'),
  labels: list('labels', DealerLabelInfo.fromJson),
}) {}

export class DealerListResult extends listResult(DealerEntity.fromJson, 'count', {
  textCount: true,
}) {}
