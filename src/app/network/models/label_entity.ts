import { record, str, strList } from './record';

/** One label of a dealer card: text pieces drawn with an optional icon and colours. */
export class LabelEntity extends record('label', {
  text: strList('text'),
  icon: str('icon'),
  /** Colours are hexadecimal text. */
  background: str('background'),
  border: str('border'),
  textColor: str('textColor'),
  url: str('url'),
}) {}
