/*
 * Checks where the web launcher sends an address: other apps' schemes go to location.assign in
 * place, web pages to a new tab, and refused ones get false with neither mock touched.
 */
import { urlLauncher } from './index.web';

const assign = jest.fn();
const open = jest.fn();

beforeAll(() => {
  Object.assign(window, { open, location: { assign } });
});

// The refusal rows assert that nothing was called, so calls left from earlier rows would fail
// them.
beforeEach(() => jest.clearAllMocks());

describe('web URL launcher', () => {
  it.each(['tel:10086', 'mailto:a@b.cn', 'sms:10086', 'weixin://dl/scan'])(
    'hands %s to the browser in place',
    async (url) => {
      await expect(urlLauncher.launchUrl(url)).resolves.toBe(true);
      expect(assign).toHaveBeenCalledWith(url);
    },
  );

  // URL parsing drops the tab and the leading space and lowers the case, so the disguised rows
  // still read as javascript:.
  it.each([
    'javascript:alert(1)',
    'java\tscript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'about:blank',
    'intent://scan#Intent;scheme=otherapp;end',
    'INTENT://scan#Intent;end',
    'content://media/x',
    'blob:https://h/1',
    'file:///etc/hosts',
    'not a url',
  ])('never follows %j', async (url) => {
    await expect(urlLauncher.launchUrl(url)).resolves.toBe(false);
    expect(assign).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('says in a debug line why it refused, without the address', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await urlLauncher.launchUrl('intent://x?token=secret#Intent;end');
    // The exact text proves that the token in the query stays out of the log.
    expect(debug).toHaveBeenCalledWith('urlLauncher拒绝打开: intent 协议不允许');
    debug.mockRestore();
  });

  it('opens a web address in a new tab', async () => {
    await expect(urlLauncher.launchUrl('https://h/x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://h/x', '_blank', 'noopener');
  });
});
