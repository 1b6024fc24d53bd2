import { type Fields, isJsonObject, readObject, readObjectList, readString } from './json_reader';

/** One scanned code of the user's scan log. */
export class ScanHistoryEntity {
  url = '';
  date = '';
  area = '';

  constructor(fields: Partial<Fields<ScanHistoryEntity>> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the scan-log answer: the records of `data.list`, or none without a list. */
  static fromJson(data: unknown): ScanHistoryEntity[] {
    if (!isJsonObject(data) || data.list == null) return [];
    return readObjectList(data, 'list', ScanHistoryEntity.fromItemJson);
  }

  static fromItemJson(json: unknown): ScanHistoryEntity {
    const o = readObject(json, 'scan record');
    return new ScanHistoryEntity({
      url: readString(o, 'url') ?? '',
      date: readString(o, 'created_at') ?? '',
      area: readString(o, 'area') ?? '',
    });
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, created_at: this.date, area: this.area };
  }
}
