import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppTextTheme, PRESSED_OPACITY } from '@/app/config/app_theme_data';
import { AppText } from '@/ui_kit/widgets/app_text';

import { EMPTY_VIEW_PICTURES, EmptyView, type EmptyViewType } from './empty_view';

export const FAILURE_TEXT = '加载失败，点击重试';
/** What the texts take of a section's band; the picture has the rest. */
const BAND_TEXT_SPACE = 70;

export interface FailureViewProps {
  /** Whose picture it shows: the list's own empty-state picture. */
  type: EmptyViewType;
  /** The service's message, when it gave one. */
  message?: string | null;
  onRetry: () => void;
  /** A section inside a scrolling page: a smaller picture in a band of this height. */
  height?: number;
  testID?: string;
}

/** What every list and section shows after a failed load; a tap loads again. */
export function FailureView({
  type,
  message,
  onRetry,
  height,
  testID = 'failure_view',
}: FailureViewProps) {
  const label = message ? `${FAILURE_TEXT}，${message}` : FAILURE_TEXT;
  return (
    <Pressable
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        height == null ? styles.fill : { height },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {height == null ? (
        <EmptyView
          type={type}
          text={FAILURE_TEXT}
          bottomButtonBuilder={message ? () => <Message text={message} /> : undefined}
          testID={`${testID}_content`}
        />
      ) : (
        <View style={styles.band}>
          <Image
            source={EMPTY_VIEW_PICTURES[type].source}
            resizeMode="contain"
            style={bandPicture(type, height)}
            testID={`${testID}_picture`}
          />
          <AppText style={styles.text}>{FAILURE_TEXT}</AppText>
          {message ? <Message text={message} /> : null}
        </View>
      )}
    </Pressable>
  );
}

/** The picture takes what the texts leave of the band, at its own proportions. */
function bandPicture(type: EmptyViewType, height: number) {
  const picture = EMPTY_VIEW_PICTURES[type];
  const shown = Math.max(0, height - BAND_TEXT_SPACE);
  return { height: shown, width: (shown * picture.width) / picture.height };
}

function Message({ text }: { text: string }) {
  return (
    <AppText style={styles.message} numberOfLines={2}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: PRESSED_OPACITY },
  band: { flex: 1, alignItems: 'center', justifyContent: 'center', rowGap: 4 },
  text: { ...AppTextTheme.lightTextStyle, fontSize: 13, fontWeight: '400' },
  message: {
    ...AppTextTheme.lightTextStyle,
    fontSize: 12,
    fontWeight: '400',
    marginTop: 6,
    paddingHorizontal: 20,
    textAlign: 'center',
  },
});
