import { Image as ExpoImage, type ImageContentFit } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface NetworkPictureProps {
  uri: string;
  /** The address the row shows: a recycled row hands the same view a new one. */
  recyclingKey: string;
  fit: ImageContentFit;
  /** Fades in once drawn; a picture drawn before shows at once. */
  fadeIn: boolean;
  /** Whether it has been drawn (the browser form fades in on it). */
  loaded: boolean;
  alt: string;
  onLoad: () => void;
  onError: (error: unknown) => void;
  testID: string;
}

const PICTURE_FADE_IN = { duration: 500, timing: 'ease-in', effect: 'cross-dissolve' } as const;

/** The loaded picture itself, filling its box. */
export function NetworkPicture({
  uri,
  recyclingKey,
  fit,
  fadeIn,
  alt,
  onLoad,
  onError,
  testID,
}: NetworkPictureProps) {
  return (
    <ExpoImage
      source={{ uri }}
      recyclingKey={recyclingKey}
      contentFit={fit}
      transition={fadeIn ? PICTURE_FADE_IN : null}
      cachePolicy="memory"
      // Decoded at the size it is shown, not the size it was sent.
      allowDownscaling
      style={styles.fill}
      accessibilityLabel={alt}
      onLoad={onLoad}
      onError={(event) => onError(event.error)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
});
