/*
 * Exercises HomeData with a mocked fetch, a mocked open and an event bus of its own, so no request
 * or navigation takes place. Tests queue answers on the fetch mock, run a load and then look at
 * the list, the spinner and failure flags, the footer or header status and the number of
 * notifications. Most start from one of two helpers: a fresh model that has loaded nothing, or one
 * whose first page has already arrived. Later groups cover the session event, the delayed check
 * and the address a record opens with.
 */
import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { ScanHistoryEntity } from '@/app/network/models/scan_history_entity';
import { $LoginEvent, SessionEventBus } from '@/app/session/user_data';

import { REFRESH_HEADER_TEXTS } from '@/app/widgets/refresh/refresh_controller';

import { HomeData, recordAddress } from './home_data';

/**
 * The tag ends up in the date, which HomeData compares to tell whether the newest record has
 * changed. The same tag therefore stands for an unchanged page, and another tag for newer records;
 * the addresses are the same either way.
 */
function records(count: number, tag = 'a'): ScanHistoryEntity[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new ScanHistoryEntity({
        url: `http://h5/shop?app_id=${i}`,
        date: `${tag}-${i}`,
        area: '上海市',
      }),
  );
}

function answer(list: ScanHistoryEntity[]): RazuziHttpResponse<ScanHistoryEntity[]> {
  const response = new RazuziHttpResponse<ScanHistoryEntity[]>(null, null);
  response.code = 200;
  response.data = list;
  return response;
}

/**
 * A function, so that a test gets a fresh response object with each call.
 */
const failure = () => RazuziHttpResponse.failure<ScanHistoryEntity[]>(-2000, '网络连接异常');

function setUp() {
  const eventBus = new SessionEventBus();
  // An unqueued request gets an empty page, so a request too many shows up as an emptied list or a
  // wrong call count instead of hanging.
  const fetch = jest.fn(async (_page: number) => answer([]));
  const open = jest.fn();
  const data = new HomeData({ fetchScanHistory: fetch, session: { eventBus }, open });
  data.start();
  const changes = jest.fn();
  // Added after start(), so the mock counts notifications from the loads and events of the test
  // itself.
  data.addListener(changes);
  return { data, fetch, open, eventBus, changes };
}

/** A list that has loaded `held` records, as pages of ten. */
async function loaded(held: number) {
  const home = setUp();
  // All held records come in one answer, even 23, since HomeData works out the next page from the
  // length of its list and not from the number of answers.
  home.fetch.mockResolvedValueOnce(answer(records(held)));
  await home.data.fetchScanHistory({ pageEvent: true });
  // mockClear forgets the calls but keeps the default empty answer, so tests count from zero after
  // the preparation.
  home.fetch.mockClear();
  home.changes.mockClear();
  return home;
}

describe('HomeData.fetchScanHistory', () => {
  it('shows the spinner until the first page arrives, then the records', async () => {
    const { data, fetch, changes } = setUp();
    expect(data.loading).toBe(true);
    fetch.mockResolvedValueOnce(answer(records(10)));
    await data.fetchScanHistory({ pageEvent: true });
    expect(fetch).toHaveBeenCalledWith(1);
    expect(data.loading).toBe(false);
    expect(data.dataList).toHaveLength(10);
    // Ten records are a full page, not fewer than pageSize, so the footer stays open for a
    // load-more.
    expect(data.refreshController.footerStatus).toBe('idle');
    // One notification, on arrival: the load sets its loading flag beforehand without telling the
    // listeners.
    expect(changes).toHaveBeenCalledTimes(1);
  });

  // The page asked for is the held count divided by ten, rounded up, plus one: 10 gives 1 + 1 = 2,
  // and 23 gives 3 + 1 = 4. A partly filled page counts as a whole one, so it is not asked for
  // again.
  it.each([
    [10, 2],
    [20, 3],
    [23, 4],
  ])('with %i records held, a load-more asks for page %i', async (held, page) => {
    const { data, fetch } = await loaded(held);
    await data.fetchScanHistory();
    expect(fetch).toHaveBeenCalledWith(page);
  });

  it.each([
    ['a running load-more', 7, 'noMore', true],
    ['a running load-more', 10, 'idle', true],
    ['no load-more', 7, 'noMore', false],
  ])('with %s, a page of %i leaves the footer %s', async (_, count, status, running) => {
    const { data, fetch } = await loaded(10);
    // Puts the controller into a running load-more by hand, as no list is mounted to do it. The
    // load then has to end that state, with 'noMore' for 7 records and 'idle' for 10.
    if (running) data.refreshController._setFooterStatus('loading');
    fetch.mockResolvedValueOnce(answer(records(count, 'b')));
    await data.fetchScanHistory();
    expect(data.dataList).toHaveLength(10 + count);
    expect(data.refreshController.footerStatus).toBe(status);
  });

  it('changes nothing when a page event finds the same newest record', async () => {
    const { data, fetch, changes } = await loaded(10);
    const before = data.dataList;
    // The same default tag gives the same first date, a-0, so the load returns before it assigns
    // the list. That is why the check below can compare the array's identity.
    fetch.mockResolvedValueOnce(answer(records(10)));
    await data.fetchScanHistory({ pageEvent: true });
    expect(changes).not.toHaveBeenCalled();
    expect(data.dataList).toBe(before);
    // The spinner must not come back with the next rebuild.
    expect(data.loading).toBe(false);
  });

  it('replaces the list when a page event finds a newer record', async () => {
    const { data, fetch, changes } = await loaded(23);
    fetch.mockResolvedValueOnce(answer(records(10, 'new')));
    await data.fetchScanHistory({ pageEvent: true });
    // The 23 held records give way to the ten new ones, and are not merged with them; the next
    // load-more would start at page 2 again.
    expect(data.dataList.map((record) => record.date)).toEqual(
      records(10, 'new').map((r) => r.date),
    );
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('a page event while the last one is out takes its answer instead of asking again', async () => {
    const { data, fetch } = await loaded(10);
    // Only one answer is queued. If the second call sent its own request, it would get the default
    // empty page and wipe the list.
    fetch.mockResolvedValueOnce(answer(records(10, 'new')));
    await Promise.all([
      data.fetchScanHistory({ pageEvent: true }),
      data.fetchScanHistory({ pageEvent: true }),
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(data.dataList[0].date).toBe(records(10, 'new')[0].date);
    // Sharing ends with the answer: a check made afterwards asks anew.
    await data.fetchScanHistory({ pageEvent: true });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('opens the end of the list again when a refresh brings a full first page', async () => {
    const { data, fetch } = await loaded(7);
    expect(data.refreshController.footerStatus).toBe('noMore');
    // Ten records are a full page, so the 'noMore' left by the seven earlier ones has to be
    // lifted, or the list could load no further.
    fetch.mockResolvedValueOnce(answer(records(10, 'new')));
    await data.fetchScanHistory({ headerRefresh: true });
    expect(data.refreshController.footerStatus).toBe('idle');
  });

  it('keeps the list after a failed pull-to-refresh, whose header says 刷新失败', async () => {
    const { data, fetch, changes } = await loaded(10);
    const before = data.dataList;
    // The header must be refreshing beforehand, because the load calls refreshFailed only when the
    // controller reports a running refresh.
    data.refreshController._setHeaderStatus('refreshing');
    fetch.mockResolvedValueOnce(failure());
    await data.fetchScanHistory({ headerRefresh: true });
    expect(data.dataList).toBe(before);
    // The load sets loading to true while it waits; a failure puts back the false from before, so
    // a later rebuild does not hide the records behind the spinner.
    expect(data.loading).toBe(false);
    expect(data.failed).toBe(false);
    expect(data.refreshController.headerStatus).toBe('failed');
    expect(REFRESH_HEADER_TEXTS[data.refreshController.headerStatus]).toBe('刷新失败');
    expect(changes).not.toHaveBeenCalled();
  });

  it('marks a failed load-more as failed and keeps the list', async () => {
    const { data, fetch } = await loaded(10);
    data.refreshController._setFooterStatus('loading');
    fetch.mockResolvedValueOnce(failure());
    await data.fetchScanHistory();
    expect(data.dataList).toHaveLength(10);
    expect(data.refreshController.footerStatus).toBe('failed');
  });

  it('turns the spinner into the failure view when the first page fails', async () => {
    const { data, fetch, changes } = setUp();
    fetch.mockResolvedValueOnce(failure());
    await data.fetchScanHistory({ pageEvent: true });
    expect(data).toMatchObject({ loading: false, failed: true, failureMessage: '网络连接异常' });
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('a retry spins again and a good first page shows the records', async () => {
    const { data, fetch } = setUp();
    fetch.mockResolvedValueOnce(failure());
    await data.fetchScanHistory({ pageEvent: true });
    fetch.mockResolvedValueOnce(answer(records(3)));
    // Not awaited yet: retry() sets its flags before it returns the promise, and the next line
    // checks them while the request is still out.
    const retried = data.retry();
    expect(data).toMatchObject({ loading: true, failed: false });
    await retried;
    expect(fetch).toHaveBeenLastCalledWith(1);
    expect(data).toMatchObject({ loading: false, failed: false, failureMessage: null });
    expect(data.dataList).toHaveLength(3);
  });
});

describe('HomeData on sign-out', () => {
  it('empties the list and tells its views', async () => {
    const { data, eventBus, changes } = await loaded(10);
    eventBus.fire(new $LoginEvent());
    // Gives the microtask queue one turn, so the listener has run before the assertions even if
    // the bus delivers asynchronously.
    await Promise.resolve();
    expect(data.dataList).toEqual([]);
    // The event leaves the loading flag alone, so the emptied list reads as having no records and
    // not as loading.
    expect(data.loading).toBe(false);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it("drops an answer asked for before the sign-out: it is the previous user's", async () => {
    const { data, fetch, eventBus } = await loaded(0);
    let reply!: (response: RazuziHttpResponse<ScanHistoryEntity[]>) => void;
    // Keeps the request open until reply is called, so that the session event falls between
    // question and answer. The generation number taken before the request then no longer matches,
    // and the three records are dropped.
    fetch.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
    const check = data.fetchScanHistory({ pageEvent: true });
    eventBus.fire(new $LoginEvent());
    await Promise.resolve();
    reply(answer(records(3)));
    await check;
    expect(data.dataList).toEqual([]);
    // The next check is a new question, not the old one's answer.
    fetch.mockResolvedValueOnce(answer(records(2)));
    await data.fetchScanHistory({ pageEvent: true });
    expect(data.dataList).toHaveLength(2);
  });

  it('stops listening once disposed', async () => {
    const { data, eventBus } = await loaded(10);
    data.dispose();
    eventBus.fire(new $LoginEvent());
    await Promise.resolve();
    expect(data.dataList).toHaveLength(10);
  });
});

describe('HomeData.checkSoon', () => {
  // Timers with the same delay run in order, so this one resolves after the timer that checkSoon
  // set before it.
  const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('asks for page 1 once in the next task, however often the tab asks before it', async () => {
    const { data, fetch } = setUp();
    data.checkSoon();
    data.checkSoon();
    expect(fetch).not.toHaveBeenCalled();
    await nextTask();
    // Comparing the whole call list checks the count and the page number at once.
    expect(fetch.mock.calls).toEqual([[1]]);
  });

  it('asks for nothing once disposed before that task', async () => {
    const { data, fetch } = setUp();
    data.checkSoon();
    data.dispose();
    await nextTask();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('a tapped record', () => {
  // The three cases are a query without the parameter, where it is appended, one that has it,
  // where the value changes in place, and an address with no query, which gets one.
  it.each([
    ['http://h5/shop?a=1', 'http://h5/shop?a=1&noRecord=1'],
    ['http://h5/shop?noRecord=0&a=1', 'http://h5/shop?noRecord=1&a=1'],
    ['http://h5/shop', 'http://h5/shop?noRecord=1'],
  ])('%s opens as %s, pushed', (url, opened) => {
    const { data, open } = setUp();
    const record = new ScanHistoryEntity({ url });
    expect(recordAddress(record)).toBe(opened);
    data.openRecord(record, null);
    expect(open).toHaveBeenCalledWith(opened, null);
  });
});
