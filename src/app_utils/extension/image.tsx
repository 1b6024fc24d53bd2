import { Image as ExpoImage, type ImageContentFit } from 'expo-image';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
} from 'react-native';

import { imageDownload } from '@/platform/image_download';

import { AppBoxBorder, type AppBorder } from './box_border';
import { $ImageSettings, type ImageAssetSource } from './image_settings';

export type { ImageAssetSource } from './image_settings';

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scaleDown';

/** Builds what shows while the picture loads; progress is 0…1, or null when unknown. */
export type ProgressIndicatorBuilder = (progress: number | null) => ReactNode;

export interface LoadWebImageOptions {
  border?: AppBorder;
  borderRadius?: number;
  fit?: ImageFit;
  height?: DimensionValue;
  placeholder?: ImageAssetSource | null;
  progressIndicatorBuilder?: ProgressIndicatorBuilder;
  width?: DimensionValue;
  testID?: string;
}

const CONTENT_FIT: Record<ImageFit, ImageContentFit> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

const PLACEHOLDER_FADE_OUT_MS = 1000;
const PICTURE_FADE_IN = { duration: 500, timing: 'ease-in', effect: 'cross-dissolve' } as const;
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

function logLoadError(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  if (__DEV__) console.debug(`图片加载出错:\n${text}`);
}

interface NetworkImageProps {
  url: string;
  fit: ImageContentFit;
  placeholder: ImageAssetSource | null;
  progressIndicatorBuilder?: ProgressIndicatorBuilder;
  testID: string;
}

/** The picture from the cache, with the placeholder (or progress) fading out once it is drawn. */
function NetworkImage({
  url,
  fit,
  placeholder,
  progressIndicatorBuilder,
  testID,
}: NetworkImageProps) {
  const [uri, setUri] = useState<string | null>(() =>
    url === '' ? null : imageDownload.cachedUri(url),
  );
  const [loaded, setLoaded] = useState(false);
  const [placeholderGone, setPlaceholderGone] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (url === '' || uri !== null) return;
    let live = true;
    imageDownload.resolve(url).then(
      (local) => {
        if (live) setUri(local);
      },
      (error: unknown) => logLoadError(error),
    );
    return () => {
      live = false;
    };
  }, [url, uri]);

  useEffect(() => {
    if (!loaded) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: PLACEHOLDER_FADE_OUT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      if (finished) setPlaceholderGone(true);
    });
    return () => fade.stop();
  }, [loaded, opacity]);

  // Like the toolkit's network image: a progress builder takes the placeholder's place.
  const waiting = progressIndicatorBuilder ? (
    <View style={styles.centred}>{progressIndicatorBuilder(null)}</View>
  ) : placeholder !== null ? (
    <ExpoImage
      source={placeholder}
      contentFit={fit}
      style={styles.fill}
      testID={`${testID}_placeholder`}
    />
  ) : null;

  return (
    <>
      {uri !== null ? (
        <ExpoImage
          source={{ uri }}
          contentFit={fit}
          transition={PICTURE_FADE_IN}
          cachePolicy="memory"
          style={styles.fill}
          onLoad={() => setLoaded(true)}
          onError={(event) => logLoadError(event.error)}
          testID={`${testID}_picture`}
        />
      ) : null}
      {waiting !== null && !placeholderGone ? (
        <Animated.View pointerEvents="none" style={[styles.fill, { opacity }]}>
          {waiting}
        </Animated.View>
      ) : null}
    </>
  );
}

export class $Image {
  /** The picture shown when an address is missing; start-up sets the default placeholder. */
  static get placeholder(): ImageAssetSource | null {
    return $ImageSettings.placeholder;
  }

  static set placeholder(value: ImageAssetSource | null) {
    $ImageSettings.placeholder = value;
  }

  /** The small spinner, whatever the progress. */
  static loadingImageIndicatorBuilder: ProgressIndicatorBuilder = () => (
    <ActivityIndicator size="small" />
  );

  /**
   * A picture from the network through the image cache. An empty or missing address shows the
   * placeholder (the process-wide one when none is given) and makes no request.
   */
  static loadWebImage(
    url: string | null | undefined,
    {
      border,
      borderRadius,
      fit = 'scaleDown',
      height,
      placeholder,
      progressIndicatorBuilder,
      width,
      testID = 'web_image',
    }: LoadWebImageOptions = {},
  ): ReactElement {
    const address = url ?? '';
    let shown = placeholder ?? null;
    if (address === '' && shown === null) shown = $Image.placeholder;
    const contentFit = CONTENT_FIT[fit];

    let content: ReactElement;
    if (address !== '' || shown === null) {
      content = (
        <NetworkImage
          key={address}
          url={address}
          fit={contentFit}
          placeholder={shown}
          progressIndicatorBuilder={progressIndicatorBuilder}
          testID={testID}
        />
      );
    } else {
      content = (
        <ExpoImage
          source={shown}
          contentFit={contentFit}
          style={styles.fill}
          testID={`${testID}_placeholder`}
        />
      );
    }

    return (
      <View
        testID={testID}
        style={[
          styles.box,
          { width: width ?? '100%', height: height ?? '100%' },
          AppBoxBorder.style(border),
          borderRadius !== undefined && { borderRadius, overflow: 'hidden' },
        ]}
      >
        {content}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  fill: { ...StyleSheet.absoluteFill },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
