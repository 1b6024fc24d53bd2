const TRANSPARENT = '#00000000';

function transparentFor(text: string): string {
  if (__DEV__) console.debug(`十六进制颜色字符串错误:${text}，返回透明色。`);
  return TRANSPARENT;
}

export const $Color = {
  /**
   * A colour for RN ('#RRGGBBAA') from the service's hex text: #RRGGBB and RRGGBB are opaque,
   * #AARRGGBB and AARRGGBB keep their alpha; anything unreadable is transparent.
   */
  fromHex(text: string): string {
    if (text.length < 6) return transparentFor(text);
    const prefix = text.length === 6 || text.length === 7 ? 'ff' : '';
    const digits = prefix + text.replace('#', '');
    if (!/^[0-9a-f]+$/i.test(digits)) return transparentFor(text);
    // A 32-bit ARGB value: longer texts keep their low 32 bits, shorter ones have no alpha.
    const argb = digits.padStart(8, '0').slice(-8).toUpperCase();
    return `#${argb.slice(2)}${argb.slice(0, 2)}`;
  },
};
