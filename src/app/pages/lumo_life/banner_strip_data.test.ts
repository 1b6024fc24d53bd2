/*
 * Checks how a banner strip turns queued answers into a capped picture list, a request tag and a
 * failure message. The answers are lined up before the first load, and a load takes the next one
 * from the front, so the queue's order must match the order of the calls.
 */
import { BannerEntity, BannerType } from '@/app/network/models/banner_entity';
import { HttpRequestTag } from '@/app/widgets/http_request_tag';
import type { PageAnswer } from '@/app/widgets/paged_list_data';

import { BannerStripData } from './banner_strip_data';

const banners = (count: number) =>
  Array.from({ length: count }, (_, i) => new BannerEntity({ id: i, pic: `http://img/${i}.png` }));

function strip(type: BannerType, answers: PageAnswer<BannerEntity>[]) {
  // The queue must hold an answer for every expected load: an extra load would get undefined and
  // throw when it reads `success`.
  const fetch = jest.fn(async () => answers.shift()!);
  return { data: new BannerStripData(type, fetch), fetch };
}

describe('BannerStripData', () => {
  test.each([
    ['carousel', BannerType.banner, 20],
    ['promotion strip', BannerType.promotion, 5],
  ])('the %s shows at most %i of an answer of 10,000', async (_name, type, most) => {
    const { data } = strip(type, [{ success: true, items: banners(10000) }]);
    await data.load();
    expect(data.dataList).toHaveLength(most);
  });

  test('a failure with nothing shown is the failed state; a retry spins, then shows', async () => {
    const { data, fetch } = strip(BannerType.banner, [
      { success: false, items: [], message: '服务繁忙' },
      { success: true, items: banners(2) },
    ]);
    await data.load();
    expect(data).toMatchObject({ requestTag: HttpRequestTag.failed, failureMessage: '服务繁忙' });
    const retried = data.retry();
    // Checked before the await because `retry` resets the tag synchronously, ahead of the second
    // answer.
    expect(data.requestTag).toBe(HttpRequestTag.none);
    await retried;
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(data).toMatchObject({ requestTag: HttpRequestTag.complete, failureMessage: null });
    expect(data.dataList).toHaveLength(2);
  });

  test('an empty answer is no failure, and a failure keeps the pictures shown', async () => {
    const { data } = strip(BannerType.banner, [
      { success: true, items: [] },
      { success: true, items: banners(3) },
      { success: false, items: [] },
    ]);
    await data.load();
    expect(data.requestTag).toBe(HttpRequestTag.complete);
    await data.load();
    // This load fails while three pictures are shown; the failed tag needs an empty list, so the
    // tag stays complete.
    await data.load();
    expect(data.requestTag).toBe(HttpRequestTag.complete);
    expect(data.dataList).toHaveLength(3);
  });
});
