import { $Color } from './color';

describe('$Color.fromHex', () => {
  test.each([
    ['#1A2B3C', '#1A2B3CFF'],
    ['1A2B3C', '#1A2B3CFF'],
    ['80FF0000', '#FF000080'],
    ['#80ff0000', '#FF000080'],
  ])('%s reads as %s', (text, colour) => {
    expect($Color.fromHex(text)).toBe(colour);
  });

  test.each(['#FFF', '', '12345'])('%p is too short: transparent and a debug line', (text) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    expect($Color.fromHex(text)).toBe('#00000000');
    expect(debug).toHaveBeenCalledWith(`十六进制颜色字符串错误:${text}，返回透明色。`);
    debug.mockRestore();
  });

  test('a long enough text that is not hex is transparent too', () => {
    expect($Color.fromHex('#GGHHII')).toBe('#00000000');
  });
});
