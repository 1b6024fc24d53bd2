import { urlLauncher } from './index.web';

const assign = jest.fn();
const open = jest.fn();

beforeAll(() => {
  Object.assign(window, { open, location: { assign } });
});

beforeEach(() => jest.clearAllMocks());

describe('web URL launcher', () => {
  it.each(['tel:10086', 'mailto:a@b.cn', 'sms:10086', 'weixin://dl/scan'])(
    'hands %s to the browser in place',
    async (url) => {
      await expect(urlLauncher.launchUrl(url)).resolves.toBe(true);
      expect(assign).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    'javascript:alert(1)',
    'java\tscript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'about:blank',
    'not a url',
  ])('never follows %j', async (url) => {
    await expect(urlLauncher.launchUrl(url)).resolves.toBe(false);
    expect(assign).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a web address in a new tab', async () => {
    await expect(urlLauncher.launchUrl('https://h/x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://h/x', '_blank', 'noopener');
  });
});
