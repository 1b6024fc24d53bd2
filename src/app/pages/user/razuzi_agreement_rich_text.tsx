import { lightFormat } from 'date-fns/lightFormat';
import { useLayoutEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppTextTheme, AppThemeColors } from '@/app/config/app_theme_data';
import type { PageContext } from '@/app/routers/page_context';
import { AppPageUrl } from '@/app/routers/app_page_url';
import { AppRouter } from '@/app/routers/app_router';
import { KeyValueStore } from '@/app/utils/key_value_store';
import { AppText } from '@/ui_kit/widgets/app_text';
import { TextSpanBuilder } from '@/ui_kit/widgets/text_span_builder';

export const DEFAULT_AGREEMENT_STORE_KEY = '_defaultAgreement';

export interface RazuziAgreementRichTextProps {
  /** Told every new tick state, also when a stored tick is restored. */
  onChanged(selected: boolean): void;
  /** The tick shown: the page holds it. */
  selected: boolean;
  textSpan: ReactNode;
  storeKey: string;
  testID?: string;
}

function TickBox({ selected }: { selected: boolean }) {
  return (
    <View style={styles.tickBox}>
      <Svg width={16} height={16} viewBox="0 0 16 16">
        {selected ? (
          <>
            <Circle cx={8} cy={8} r={8} fill={AppThemeColors.highlight} />
            <Path
              d="M4.5 8.2 L7 10.6 L11.6 5.6"
              stroke={AppThemeColors.white}
              strokeWidth={1.6}
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </>
        ) : (
          <Circle
            cx={8}
            cy={8}
            r={7.25}
            stroke={AppThemeColors.hintText}
            strokeWidth={1.5}
            fill="none"
          />
        )}
      </Svg>
    </View>
  );
}

/**
 * The agreement tick, remembered across visits, with the sentence whose titles open the pages.
 * The page holds the tick; this view shows it, stores it and reports taps.
 */
export function RazuziAgreementRichText({
  onChanged,
  selected,
  textSpan,
  storeKey,
  testID = 'agreement',
}: RazuziAgreementRichTextProps) {
  useLayoutEffect(() => {
    // A tick stored at an earlier visit is restored before the first paint, and the page told.
    if (!selected && KeyValueStore.singleton.getString(storeKey)) onChanged(true);
    // Only the stored tick at the first build counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = () => {
    const next = !selected;
    void KeyValueStore.singleton.setString(
      storeKey,
      next ? lightFormat(new Date(), 'yyyyMMddHHmmss') : null,
    );
    onChanged(next);
  };

  return (
    // The whole line toggles, but only the tick box is the checkbox: the agreement links beside
    // it are targets of their own, which a checkbox may not hold.
    <Pressable onPress={toggle} style={styles.row} testID={testID} accessible={false} tabIndex={-1}>
      <Pressable
        onPress={toggle}
        testID={`${testID}_tick`}
        role="checkbox"
        aria-checked={selected}
        accessibilityLabel="同意服务协议和隐私政策"
      >
        <TickBox selected={selected} />
      </Pressable>
      <AppText style={styles.text}>{textSpan}</AppText>
    </Pressable>
  );
}

const normalStyle = { ...AppTextTheme.lightTextStyle, fontSize: 12, fontWeight: '400' } as const;
const highlightStyle = {
  ...normalStyle,
  color: AppThemeColors.highlight,
  lineHeight: 12,
  fontWeight: '700',
  fontStyle: 'italic',
} as const;

RazuziAgreementRichText._textSpanBuilder = () => new TextSpanBuilder(normalStyle, highlightStyle);

/** "我已阅读并同意Quibo《服务协议》和《隐私政策》", the titles opening the agreement pages. */
RazuziAgreementRichText.buildLoginAgreementTextSpan = (context: PageContext | null): ReactNode => {
  const builder = RazuziAgreementRichText._textSpanBuilder();
  builder.appendText('我已阅读并同意Quibo');
  builder.appendHighlightText('《服务协议》', {
    useButton: true,
    tapCallback: () =>
      void AppRouter.instance.open(AppPageUrl.USER_SERVICE_AGREEMENT_HTML_URL, context),
  });
  builder.appendText('和');
  builder.appendHighlightText('《隐私政策》', {
    useButton: true,
    tapCallback: () => void AppRouter.instance.open(AppPageUrl.PRIVACY_POLICY_HTML_URL, context),
  });
  return builder.assembleTextSpan();
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  tickBox: { width: 20, height: 16, paddingTop: 0.5 },
  text: { flex: 1, ...normalStyle },
});
