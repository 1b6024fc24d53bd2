import {
  type Fields,
  isJsonObject,
  readInt,
  readIntCount,
  readObject,
  readObjectList,
  readString,
} from './json_reader';

/** What a banner request asks for, sent as the integer `type`. */
export enum BannerType {
  /** The carousel. */
  banner = 0,
  /** The promotion strip and list. */
  promotion = 1,
}

export class BannerEntity {
  id: number | null = null;
  pic: string | null = null;
  title: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  type: number | null = null;
  state: string | null = null;
  url: string | null = null;
  stateName: string | null = null;

  constructor(fields: Partial<Fields<BannerEntity>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BannerEntity {
    const o = readObject(json, 'banner');
    return new BannerEntity({
      id: readInt(o, 'id'),
      pic: readString(o, 'pic'),
      title: readString(o, 'title'),
      startTime: readString(o, 'start_time'),
      endTime: readString(o, 'end_time'),
      type: readInt(o, 'type'),
      state: readString(o, 'state'),
      url: readString(o, 'url'),
      stateName: readString(o, 'stateName'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      pic: this.pic,
      title: this.title,
      start_time: this.startTime,
      end_time: this.endTime,
      type: this.type,
      state: this.state,
      url: this.url,
      stateName: this.stateName,
    };
  }
}

export class BannerResult {
  constructor(readonly dataList: BannerEntity[] = []) {}

  static fromJson(data: unknown): BannerResult {
    if (!isJsonObject(data)) return new BannerResult();
    readIntCount(data, 'count');
    if (!Array.isArray(data.list)) return new BannerResult();
    return new BannerResult(readObjectList(data, 'list', BannerEntity.fromJson));
  }
}
