import { isJsonObject, type JsonObject, readObject, readObjectList } from './json_reader';
import { assignFields, readFields, text, type Values, writeFields } from './record';

const FIELDS = { url: text('url'), date: text('created_at'), area: text('area') };

/** One scanned code of the user's scan log. */
export class ScanHistoryEntity {
  url!: string;
  date!: string;
  area!: string;

  constructor(values: Partial<Values<typeof FIELDS>> = {}) {
    assignFields(this, FIELDS, values);
  }

  /** Reads the scan-log answer: the records of `data.list`, or none without a list. */
  static fromJson(data: unknown): ScanHistoryEntity[] {
    if (!isJsonObject(data) || data.list == null) return [];
    return readObjectList(data, 'list', ScanHistoryEntity.fromItemJson);
  }

  static fromItemJson(json: unknown): ScanHistoryEntity {
    return new ScanHistoryEntity(readFields(FIELDS, readObject(json, 'scan record')));
  }

  toJson(): JsonObject {
    return writeFields(FIELDS, this);
  }
}
