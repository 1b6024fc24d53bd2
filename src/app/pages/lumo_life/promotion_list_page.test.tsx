import { act, screen } from '@testing-library/react-native';

import { $HttpRequest } from '@/app_utils/net/http/http_request';
import { $LumoLifeApi } from '@/app/network/api/lumo_life_api';
import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { BannerEntity, BannerResult } from '@/app/network/models/banner_entity';
import { render } from '@/test_support/render';

import { PromotionListPage } from './promotion_list_page';

// The requests are answered before they leave; they only need somewhere to go.
beforeAll(() => {
  $HttpRequest.defaultBaseUrl = 'http://127.0.0.1:9';
});

test('the page it builds for itself leaves its spinner for the cards, asking for page 1 once', async () => {
  const answer = new RazuziHttpResponse<BannerResult>(null, null);
  answer.code = 200;
  answer.data = new BannerResult(
    [1, 2].map((id) => new BannerEntity({ id, pic: `http://h5/${id}.png` })),
  );
  const getBanner = jest.spyOn($LumoLifeApi, 'getBanner').mockResolvedValue(answer);

  render(<PromotionListPage />);
  await act(async () => {});

  expect(screen.queryByTestId('promotion_list_loading')).toBeNull();
  expect(screen.getByTestId('promotion_card_1')).toBeTruthy();
  expect(getBanner).toHaveBeenCalledTimes(1);
});
