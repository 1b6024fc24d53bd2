import { type Fields, readObject, readString, readStringList } from './json_reader';

/** One label of a dealer card: text pieces drawn with an optional icon and colours. */
export class LabelEntity {
  text: string[] = [];
  icon: string | null = null;
  /** Colours are hexadecimal text. */
  background: string | null = null;
  border: string | null = null;
  textColor: string | null = null;
  url: string | null = null;

  constructor(fields: Partial<Fields<LabelEntity>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LabelEntity {
    const o = readObject(json, 'label');
    return new LabelEntity({
      text: readStringList(o, 'text'),
      icon: readString(o, 'icon'),
      background: readString(o, 'background'),
      border: readString(o, 'border'),
      textColor: readString(o, 'textColor'),
      url: readString(o, 'url'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      text: [...this.text],
      icon: this.icon,
      background: this.background,
      border: this.border,
      textColor: this.textColor,
      url: this.url,
    };
  }
}
