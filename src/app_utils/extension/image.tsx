import { Image as ExpoImage, type ImageContentFit } from 'expo-image';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';
import Animated, { css } from 'react-native-reanimated';

import { imageDownload } from '@/platform/image_download';

import { AppBoxBorder, type AppBorder } from './box_border';
import { $ImageSettings, type ImageAssetSource } from './image_settings';
import { NetworkPicture } from './network_picture';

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
  /**
   * What the picture shows, for screen readers; "" (the default) marks it as decoration. It goes
   * in as the picture's label: the browser build reads no `alt` for a loaded picture.
   */
  alt?: string;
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

function logLoadError(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  if (__DEV__) console.debug(`图片加载出错:\n${text}`);
}

interface NetworkImageProps {
  url: string;
  fit: ImageContentFit;
  placeholder: ImageAssetSource | null;
  progressIndicatorBuilder?: ProgressIndicatorBuilder;
  alt: string;
  testID: string;
}

/**
 * Where one address has got to: its local URI once known, whether it is drawn and faded in, and
 * whether it was drawn before (then it shows at once, as a picture from memory does, without the
 * placeholder and the fade).
 */
interface PictureState {
  url: string;
  uri: string | null;
  loaded: boolean;
  placeholderGone: boolean;
  again: boolean;
}

/**
 * Addresses drawn lately, oldest first. A fling through a long list hands its recycled rows the
 * same pictures over and over: each would otherwise show the placeholder and fade in anew.
 */
const drawnLately = new Set<string>();
const DRAWN_KEPT = 200;

function markDrawn(url: string): void {
  drawnLately.delete(url);
  drawnLately.add(url);
  if (drawnLately.size > DRAWN_KEPT) drawnLately.delete(drawnLately.values().next().value!);
}

function pictureStateOf(url: string): PictureState {
  const uri = url === '' ? null : imageDownload.cachedUri(url);
  const again = uri !== null && drawnLately.has(url);
  return { url, uri, loaded: again, placeholderGone: again, again };
}

/** For tests: forget which pictures were drawn. */
export function _forgetDrawnPictures(): void {
  drawnLately.clear();
}

/**
 * The picture from the cache, with the placeholder (or progress) fading out once it is drawn.
 * A list that recycles its rows hands the same view a new address: it starts over for that
 * address, and the picture view is told so (`recyclingKey`) rather than built anew.
 */
function NetworkImage({
  url,
  fit,
  placeholder,
  progressIndicatorBuilder,
  alt,
  testID,
}: NetworkImageProps) {
  const [state, setState] = useState(() => pictureStateOf(url));
  const current = state.url === url ? state : pictureStateOf(url);
  if (current !== state) setState(current);
  const { uri, loaded, placeholderGone, again } = current;

  useEffect(() => {
    if (url === '' || uri !== null) return;
    let live = true;
    imageDownload.resolve(url).then(
      (local) => {
        if (live) setState((was) => (was.url === url ? { ...was, uri: local } : was));
      },
      (error: unknown) => logLoadError(error),
    );
    return () => {
      live = false;
    };
  }, [url, uri]);

  // The fade itself is a style transition (no frame-by-frame work here); the placeholder leaves
  // once it is over.
  useEffect(() => {
    if (!loaded) return;
    const timer = setTimeout(
      () => setState((was) => (was.url === url ? { ...was, placeholderGone: true } : was)),
      PLACEHOLDER_FADE_OUT_MS,
    );
    return () => clearTimeout(timer);
  }, [loaded, url]);

  // Like the toolkit's network image: a progress builder takes the placeholder's place.
  const waiting = progressIndicatorBuilder ? (
    <View style={styles.centred}>{progressIndicatorBuilder(null)}</View>
  ) : placeholder !== null ? (
    <ExpoImage
      source={placeholder}
      contentFit={fit}
      style={styles.fill}
      accessibilityLabel=""
      testID={`${testID}_placeholder`}
    />
  ) : null;

  return (
    <>
      {uri !== null ? (
        <NetworkPicture
          uri={uri}
          recyclingKey={url}
          fit={fit}
          fadeIn={!again}
          loaded={loaded}
          alt={alt}
          onLoad={() => {
            markDrawn(url);
            if (!loaded) setState((was) => (was.url === url ? { ...was, loaded: true } : was));
          }}
          onError={logLoadError}
          testID={`${testID}_picture`}
        />
      ) : null}
      {waiting !== null && !placeholderGone ? (
        <Animated.View
          key={url}
          pointerEvents="none"
          style={[styles.fill, fadeStyles.placeholder, loaded && fadeStyles.faded]}
          testID={`${testID}_placeholder_layer`}
        >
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
    <ActivityIndicator size="small" accessibilityLabel="加载中" />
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
      alt = '',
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
          url={address}
          fit={contentFit}
          placeholder={shown}
          progressIndicatorBuilder={progressIndicatorBuilder}
          alt={alt}
          testID={testID}
        />
      );
    } else {
      content = (
        <ExpoImage
          source={shown}
          contentFit={contentFit}
          style={styles.fill}
          accessibilityLabel=""
          testID={`${testID}_placeholder`}
        />
      );
    }

    return (
      <View
        testID={testID}
        style={[styles.box, boxStyleOf(width, height, borderRadius), AppBoxBorder.style(border)]}
      >
        {content}
      </View>
    );
  }
}

/**
 * The box's size and corners, made once per combination: a list that recycles its rows hands
 * every row the same few, and a style from `StyleSheet.create` is resolved once, not per render.
 */
const boxStyles = new Map<string, ViewStyle>();

function boxStyleOf(
  width: DimensionValue | undefined,
  height: DimensionValue | undefined,
  borderRadius: number | undefined,
): ViewStyle {
  const make = (): ViewStyle => ({
    width: width ?? '100%',
    height: height ?? '100%',
    ...(borderRadius !== undefined && { borderRadius, overflow: 'hidden' }),
  });
  // Only plain sizes make a key; anything else (an animated value) stays a style of its own.
  if (typeof width === 'object' || typeof height === 'object') return make();
  const key = `${String(width)} ${String(height)} ${String(borderRadius)}`;
  let style = boxStyles.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ box: make() }).box;
    boxStyles.set(key, style);
  }
  return style;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  fill: { ...StyleSheet.absoluteFill },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

// A style transition runs on the UI thread (in the browser, as CSS).
const fadeStyles = css.create({
  placeholder: {
    opacity: 1,
    transitionProperty: 'opacity',
    transitionDuration: PLACEHOLDER_FADE_OUT_MS,
    transitionTimingFunction: 'ease-out',
  },
  faded: { opacity: 0 },
});
