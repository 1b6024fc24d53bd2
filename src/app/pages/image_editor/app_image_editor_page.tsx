import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { aspectOf, AppImages } from '@/app/config/app_images';
import { AppThemeColors, PRESSED_OPACITY } from '@/app/config/app_theme_data';
import type { ImageFileData } from '@/app/network/models/app_file_info';
import { cropImageDataWithNativeLibrary } from '@/app/utils/image_crop';
import { useNotifier } from '@/app_utils/observable/change_notifier';
import type { EditableImage } from '@/platform/image_editor/types';
import { AppText } from '@/ui_kit/widgets/app_text';

import {
  IDENTITY_TRANSFORM,
  panBy,
  pinchBy,
  type EditorFrame,
  type EditorTransform,
} from '@/app/widgets/image_editor/image_editor_geometry';
import { ImageEditorState } from '@/app/widgets/image_editor/image_editor_state';
import { ModalStack, type ModalRoute } from '@/app/widgets/modals/modal_host';
import { listenToBackKey } from '@/app/widgets/modals/modal_host_back_key';

const CORNER_LENGTH = 30;
const CORNER_THICKNESS = 5;
const FRAME_LINE_WIDTH = 1;
const BOTTOM_BAR_HEIGHT = 48;
const MIN_TOUCH = 44;

export interface AppImageEditorPageProps {
  file: EditableImage;
  /** The cropped picture, or null for "取消" and the back key; called once. */
  onClose: (result: ImageFileData | null) => void;
  /** The crop; the platform's image editor unless a test gives another. */
  crop?: (state: ImageEditorState) => Promise<ImageFileData | null>;
}

/**
 * The full-screen crop editor: the picture under a square frame, pinch to zoom (up to 8×), pan,
 * a quarter turn per tap of the rotate button, "取消" and "确定" in the bottom bar.
 */
export function AppImageEditorPage({
  file,
  onClose,
  crop = cropImageDataWithNativeLibrary,
}: AppImageEditorPageProps) {
  const [state] = useState(() => new ImageEditorState(file));
  useNotifier(state);
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  const closed = useRef(false);
  const frame = state.frame;

  const close = (result: ImageFileData | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => listenToBackKey(() => closeRef.current(null)), []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    state.setViewport({ width, height, topInset: insets.top });
  };

  const confirm = async () => {
    if (busy || closed.current) return;
    setBusy(true);
    const result = await crop(state);
    // Nothing cropped: the editor stays for another try.
    if (result != null) close(result);
    else setBusy(false);
  };

  return (
    <View style={styles.page} testID="image_editor_page">
      <View style={styles.area} onLayout={onLayout} testID="image_editor_area">
        {frame != null ? (
          <EditorCanvas
            key={`${state.rotation}:${frame.side}`}
            state={state}
            frame={frame}
            uri={file.uri}
          />
        ) : null}
        <Pressable
          testID="image_editor_rotate"
          accessibilityRole="button"
          accessibilityLabel="旋转"
          disabled={busy}
          onPress={() => state.rotate()}
          style={({ pressed }) => [styles.rotate, pressed && styles.pressed]}
        >
          <Image source={AppImages.image_edit_rotate.source} style={styles.rotateIcon} />
        </Pressable>
      </View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        <View style={styles.barRow}>
          <BarButton title="取消" testID="image_editor_cancel" onPress={() => close(null)} />
          <View style={styles.barPart} />
          <BarButton
            title="确定"
            testID="image_editor_confirm"
            disabled={busy}
            onPress={() => void confirm()}
          />
        </View>
      </View>
    </View>
  );
}

function BarButton({
  title,
  testID,
  disabled,
  onPress,
}: {
  title: string;
  testID: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.barPart, styles.barButton, pressed && styles.pressed]}
    >
      <AppText style={styles.barText}>{title}</AppText>
    </Pressable>
  );
}

/** The picture, moved by the gestures on the UI thread, under the fixed frame. */
function EditorCanvas({
  state,
  frame,
  uri,
}: {
  state: ImageEditorState;
  frame: EditorFrame;
  uri: string;
}) {
  const zoom = useSharedValue(IDENTITY_TRANSFORM.zoom);
  const offsetX = useSharedValue(IDENTITY_TRANSFORM.offsetX);
  const offsetY = useSharedValue(IDENTITY_TRANSFORM.offsetY);
  const lastScale = useSharedValue(1);
  const lastPan = useSharedValue({ x: 0, y: 0 });
  const rotation = state.rotation;
  const { width, height } = state.image;

  const gesture = useMemo(() => {
    const report = (t: EditorTransform) => state.setTransform(t);
    // get() and set() rather than .value: the compiler then leaves the shared values alone.
    const current = (): EditorTransform => {
      'worklet';
      return { zoom: zoom.get(), offsetX: offsetX.get(), offsetY: offsetY.get() };
    };
    const apply = (t: EditorTransform) => {
      'worklet';
      zoom.set(t.zoom);
      offsetX.set(t.offsetX);
      offsetY.set(t.offsetY);
    };
    const pinch = Gesture.Pinch()
      .onStart(() => lastScale.set(1))
      .onUpdate((event) => {
        apply(pinchBy(current(), event.scale / lastScale.get(), frame));
        lastScale.set(event.scale);
      })
      .onEnd(() => scheduleOnRN(report, current()));
    const pan = Gesture.Pan()
      .averageTouches(true)
      .onStart(() => lastPan.set({ x: 0, y: 0 }))
      .onUpdate((event) => {
        const last = lastPan.get();
        apply(panBy(current(), event.translationX - last.x, event.translationY - last.y, frame));
        lastPan.set({ x: event.translationX, y: event.translationY });
      })
      .onEnd(() => scheduleOnRN(report, current()));
    return Gesture.Simultaneous(pinch, pan);
  }, [frame, lastPan, lastScale, offsetX, offsetY, state, zoom]);

  // The unturned picture at its fitted size, centred on the frame; turn, zoom and pan on top.
  const imageWidth = width * frame.fitScale;
  const imageHeight = height * frame.fitScale;
  const placement = {
    left: frame.centerX - imageWidth / 2,
    top: frame.centerY - imageHeight / 2,
    width: imageWidth,
    height: imageHeight,
  };
  const moved = useAnimatedStyle(() => ({
    transform: [
      { translateX: offsetX.get() },
      { translateY: offsetY.get() },
      { scale: zoom.get() },
      { rotate: `${rotation}deg` },
    ],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={StyleSheet.absoluteFill} collapsable={false} testID="image_editor_canvas">
        <Animated.View style={[styles.picture, placement, moved]}>
          <Image
            source={{ uri }}
            style={styles.fill}
            resizeMode="stretch"
            testID="image_editor_picture"
          />
        </Animated.View>
        <CropFrame frame={frame} />
      </View>
    </GestureDetector>
  );
}

/** The square's 1-wide line with a 30 × 5 white mark along each corner, outside the line. */
function CropFrame({ frame }: { frame: EditorFrame }) {
  const { side } = frame;
  const box = {
    left: frame.centerX - side / 2,
    top: frame.centerY - side / 2,
    width: side,
    height: side,
  };
  const out = -CORNER_THICKNESS;
  const corners = [
    { left: out, top: out },
    { right: out, top: out },
    { left: out, bottom: out },
    { right: out, bottom: out },
  ];
  return (
    <View style={[styles.frame, box]} pointerEvents="none" testID="image_editor_frame">
      {corners.map((corner, i) => (
        <View key={`h${i}`} style={[styles.cornerAcross, corner]} />
      ))}
      {corners.map((corner, i) => (
        <View key={`v${i}`} style={[styles.cornerDown, corner]} />
      ))}
    </View>
  );
}

/**
 * Opens the editor over everything as a full-screen page and answers the cropped picture, or
 * null when the user backs out.
 */
AppImageEditorPage.open = function open(file: EditableImage): Promise<ImageFileData | null> {
  return new Promise((resolve) => {
    ModalStack.push((route: ModalRoute) => (
      <AppImageEditorPage
        file={file}
        onClose={(result) => {
          route.pop(() => resolve(result));
          // Nothing animates this page out.
          route.remove();
        }}
      />
    ));
  });
};

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: AppThemeColors.black },
  area: { flex: 1, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  picture: { position: 'absolute' },
  frame: {
    position: 'absolute',
    borderWidth: FRAME_LINE_WIDTH,
    borderColor: AppThemeColors.white,
  },
  cornerAcross: {
    position: 'absolute',
    width: CORNER_LENGTH,
    height: CORNER_THICKNESS,
    backgroundColor: AppThemeColors.white,
  },
  cornerDown: {
    position: 'absolute',
    width: CORNER_THICKNESS,
    height: CORNER_LENGTH,
    backgroundColor: AppThemeColors.white,
  },
  rotate: {
    position: 'absolute',
    left: 20,
    bottom: 10,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rotateIcon: { height: 20, width: 'auto', aspectRatio: aspectOf('image_edit_rotate') },
  bottomBar: { backgroundColor: AppThemeColors.black },
  barRow: { height: BOTTOM_BAR_HEIGHT, flexDirection: 'row' },
  barPart: { flex: 1 },
  barButton: { minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  barText: { color: AppThemeColors.white, fontSize: 16, fontWeight: '400' },
  pressed: { opacity: PRESSED_OPACITY },
});
