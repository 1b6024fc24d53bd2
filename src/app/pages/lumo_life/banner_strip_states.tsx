import { useCallback, useEffect, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useOwnedModel } from '@/app/base/use_owned_model';
import type { BannerType } from '@/app/network/models/banner_entity';
import { useRetryWhenOnline } from '@/app/offline/offline_copy';
import { EmptyViewType } from '@/app/widgets/empty_view';
import { FailureView } from '@/app/widgets/failure_view';
import { HttpRequestTag } from '@/app/widgets/http_request_tag';
import { LoadingBox } from '@/app/widgets/loading_box';
import { type SectionRetryGroup, useRetrySection } from '@/app/widgets/section_retry_group';
import { useNotifier } from '@/app_utils/observable/change_notifier';

import { BannerStripData } from './banner_strip_data';

/**
 * The strip of `type` a section shows (its own, or `given`): loaded once it mounts, again when
 * the network returns after a failure, and again with the page's failed sections.
 */
export function useBannerStrip(
  type: BannerType,
  given: BannerStripData | undefined,
  sections: SectionRetryGroup | undefined,
): BannerStripData {
  const data = useOwnedModel(() => new BannerStripData(type), given);
  useNotifier(data);
  useEffect(() => {
    void data.load();
  }, [data]);
  useRetryWhenOnline(
    data.offlineCopy,
    useCallback(() => void data.load(), [data]),
  );
  useRetrySection(sections, data);
  return data;
}

/** The spinner before the first answer, the failure view after a failed one; else null. */
export function bannerStripPlaceholder(
  data: BannerStripData,
  {
    style,
    loadingHeight,
    failureHeight,
    testID,
  }: { style: StyleProp<ViewStyle>; loadingHeight: number; failureHeight: number; testID: string },
): ReactElement | null {
  if (data.requestTag === HttpRequestTag.none) {
    return <LoadingBox height={loadingHeight} style={style} testID={testID} />;
  }
  if (data.requestTag !== HttpRequestTag.failed) return null;
  return (
    <View style={style}>
      <FailureView
        type={EmptyViewType.coupon}
        message={data.failureMessage}
        onRetry={() => void data.retry()}
        height={failureHeight}
        testID={`${testID}_failed`}
      />
    </View>
  );
}
