import { _WebViewPageData, LOADING_LINE_HIDE_DELAY_MS } from './web_view_page_data';

describe('percent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('notifies on real changes only, caps at 1 and hides a full line 100 ms later', () => {
    const data = new _WebViewPageData({ userToken: '' }, async () => false);
    const changes = jest.fn();
    data.addListener(changes);
    data.percent = 0.4;
    data.percent = 0.4;
    expect(changes).toHaveBeenCalledTimes(1);
    data.percent = 1.7;
    expect(data.percent).toBe(1);
    jest.advanceTimersByTime(LOADING_LINE_HIDE_DELAY_MS - 1);
    expect(data.percent).toBe(1);
    jest.advanceTimersByTime(1);
    expect(data.percent).toBe(0);
    // The three are 0.4, then 1.7 capped to 1, then the fall to 0; the repeated 0.4 was silent.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('keeps a new load that started within the 100 ms', () => {
    const data = new _WebViewPageData({ userToken: '' }, async () => false);
    data.percent = 1;
    data.percent = 0.1;
    // The timer started by the full line still fires, but finds 0.1 instead of 1 and leaves it
    // alone.
    jest.advanceTimersByTime(LOADING_LINE_HIDE_DELAY_MS);
    expect(data.percent).toBe(0.1);
  });
});

describe('checkFavoriteStatus', () => {
  it.each([
    ['http://h/h5/shop?app_id=101', 'token', true, 2, '101'],
    ['http://h/h5/shop?app_id=101&x=1#top', 'token', false, 1, '101'],
    ['http://h/h5/shop?app_id=101', '', true, 0, '101'],
    ['http://h/h5/product?id=2001', 'token', true, 0, ''],
    ['http://h/h5/shop?my_app_id=3', 'token', true, 0, null],
    ['http://h/h5/shop?app_id=', 'token', true, 0, ''],
  ] as const)(
    '%s with token %j (followed %p) → state %i',
    async (url, token, followed, state, appId) => {
      const isShopFollowed = jest.fn(async () => followed);
      const data = new _WebViewPageData({ userToken: token }, isShopFollowed);
      // Starts away from the default 0, so that an expected 0 proves the check has reset it.
      data.favoriteButtonState = 1;
      await data.checkFavoriteStatus(url);
      expect([data.favoriteButtonState, data.appId]).toEqual([state, appId]);
      expect(isShopFollowed.mock.calls).toEqual(state === 0 ? [] : [['101']]);
    },
  );

  it('takes the state of the query that finishes last', async () => {
    const answers: ((followed: boolean) => void)[] = [];
    const data = new _WebViewPageData(
      { userToken: 'token' },
      () => new Promise<boolean>((resolve) => answers.push(resolve)),
    );
    const first = data.checkFavoriteStatus('http://h/h5/shop?app_id=1');
    const second = data.checkFavoriteStatus('http://h/h5/shop?app_id=2');
    // Answered in reverse: the second query sets 2, then the late first one overwrites it with 1.
    answers[1](true);
    await second;
    answers[0](false);
    await first;
    expect(data.favoriteButtonState).toBe(1);
  });
});
