import { int, listResult, record, str } from './record';

/** What a banner request asks for, sent as the integer `type`. */
export enum BannerType {
  /** The carousel. */
  banner = 0,
  /** The promotion strip and list. */
  promotion = 1,
}

export class BannerEntity extends record('banner', {
  id: int('id'),
  pic: str('pic'),
  title: str('title'),
  startTime: str('start_time'),
  endTime: str('end_time'),
  type: int('type'),
  state: str('state'),
  url: str('url'),
  stateName: str('stateName'),
}) {}

export class BannerResult extends listResult(BannerEntity.fromJson, 'count') {}
