import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useNotifier } from '@/app_utils/observable/change_notifier';
import { AppThemeColors } from '@/ui_kit/theme/app_theme_colors';
import { AppText } from '@/ui_kit/widgets/app_text';

import type { HUDController } from './hud_controller';
import { HUDIcon } from './hud_icons';
import { HUDMode, isProgressMode } from './hud_style';

const RING_SIZE = 35.0;
const RING_STROKE = 2.5;
const RING_TRACK_COLOR = AppThemeColors.white;
const RING_PROGRESS_COLOR = AppThemeColors.hudSuccess;
const RING_CANVAS_PAD = 2;
const TURN_PERIOD_MS = 700;

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * The open arc of a ring of radius `r` around (`cx`, `cy`), from 12 o'clock sweeping
 * `sweepDegrees` clockwise (counter-clockwise when negative). Null when there is no arc to draw
 * or when it closes the circle, which one arc command cannot draw.
 */
export function ringArcPath(
  cx: number,
  cy: number,
  r: number,
  sweepDegrees: number,
): string | null {
  if (!Number.isFinite(sweepDegrees) || sweepDegrees === 0 || Math.abs(sweepDegrees) >= 360) {
    return null;
  }
  const end = -Math.PI / 2 + (sweepDegrees * Math.PI) / 180;
  const largeArc = Math.abs(sweepDegrees) > 180 ? 1 : 0;
  const clockwise = sweepDegrees > 0 ? 1 : 0;
  const ex = round(cx + r * Math.cos(end));
  const ey = round(cy + r * Math.sin(end));
  return `M${round(cx)} ${round(cy - r)} A${round(r)} ${round(r)} 0 ${largeArc} ${clockwise} ${ex} ${ey}`;
}

/** A white ring with the progress arc over it; the strokes overhang the box as a painter's do. */
function _CircleProgressBarPainter({
  size,
  progressColor,
  progressAngle,
}: {
  size: number;
  progressColor: string;
  progressAngle: number;
}) {
  // Whole pixels around the box, room for the strokes that reach past it.
  const pad = RING_CANVAS_PAD;
  const canvas = size + 2 * pad;
  const r = size / 2;
  const c = r + pad;
  const arc = ringArcPath(c, c, r, progressAngle);
  const stroke = { fill: 'none', strokeWidth: RING_STROKE, strokeLinecap: 'round' as const };
  return (
    <View style={{ width: size, height: size }} testID="hud_ring">
      <Svg width={canvas} height={canvas} style={styles.ringCanvas}>
        <Circle cx={c} cy={c} r={r} stroke={RING_TRACK_COLOR} {...stroke} />
        {Math.abs(progressAngle) >= 360 ? (
          <Circle cx={c} cy={c} r={r} stroke={progressColor} {...stroke} />
        ) : arc != null ? (
          <Path d={arc} stroke={progressColor} {...stroke} />
        ) : null}
      </Svg>
    </View>
  );
}

/** 0 → 1 once every 700 ms, for as long as `active` holds. */
function useTurn(active: boolean): Animated.Value {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_PERIOD_MS,
        easing: Easing.linear,
        // The web has no native driver; Animated turns the ring in JS there.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [active, turn]);
  return turn;
}

/** The graphic above the text: a ring for progress modes, an icon for message modes. */
function HUDGraphic({ controller, turn }: { controller: HUDController; turn: Animated.Value }) {
  const { mode, progress } = controller;
  if (mode === HUDMode.toast) return null;
  if (!isProgressMode(mode)) {
    return (
      <View style={styles.iconBox} testID="hud_icon">
        <HUDIcon mode={mode} />
      </View>
    );
  }
  const ring = (
    <_CircleProgressBarPainter
      size={RING_SIZE}
      progressColor={RING_PROGRESS_COLOR}
      progressAngle={progress * 360}
    />
  );
  if (mode === HUDMode.indeterminate) {
    const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return (
      <Animated.View style={{ transform: [{ rotate }] }} testID="hud_turning_ring">
        {ring}
      </Animated.View>
    );
  }
  return (
    <View>
      {ring}
      <View style={styles.percentBox}>
        <AppText style={styles.percent} testID="hud_percent">
          {`${Math.trunc(progress * 100)}% `}
        </AppText>
      </View>
    </View>
  );
}

/** One HUD panel, placed on the overlay by its controller's alignment. */
export function HUDContent({ controller }: { controller: HUDController }) {
  useNotifier(controller);
  const turn = useTurn(controller.mode === HUDMode.indeterminate);
  const screen = useWindowDimensions();
  const [availableWidth, setAvailableWidth] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setAvailableWidth(e.nativeEvent.layout.width);

  // Flex spacers split the free space (1 + a) : (1 − a), which puts the panel's point at a
  // on the overlay's point at a.
  const { mode, alignment } = controller;
  const isToast = mode === HUDMode.toast;
  const minSide = isToast ? undefined : isProgressMode(mode) ? RING_SIZE : 60;
  // Until the overlay has a measured width (a first layout may report 0), the window's counts.
  const maxWidth = Math.max(0, (availableWidth || screen.width) - 60);

  return (
    <View style={styles.layer} onLayout={onLayout}>
      <View style={{ flexGrow: 1 + alignment.y, flexBasis: 0 }} testID="hud_space_top" />
      <View style={styles.row}>
        <View style={{ flexGrow: 1 + alignment.x, flexBasis: 0 }} testID="hud_space_left" />
        <View
          style={[
            isToast ? styles.toastPanel : styles.panel,
            { maxWidth, minWidth: minSide, minHeight: minSide },
          ]}
          accessibilityLiveRegion="polite"
          testID="hud_panel"
        >
          <HUDGraphic controller={controller} turn={turn} />
          <AppText style={isToast ? styles.toastText : styles.text} testID="hud_text">
            {controller.text ?? ''}
          </AppText>
        </View>
        <View style={{ flexGrow: 1 - alignment.x, flexBasis: 0 }} testID="hud_space_right" />
      </View>
      <View style={{ flexGrow: 1 - alignment.y, flexBasis: 0 }} testID="hud_space_bottom" />
    </View>
  );
}

const PANEL_COLOR = AppThemeColors.hudPanel;

const styles = StyleSheet.create({
  // Touches go to the entry's own layer, which decides whether they are absorbed.
  layer: { flex: 1, pointerEvents: 'box-none' },
  row: { flexDirection: 'row', pointerEvents: 'box-none' },
  panel: {
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    borderRadius: 10,
    backgroundColor: PANEL_COLOR,
  },
  toastPanel: {
    flexShrink: 1,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: PANEL_COLOR,
  },
  text: {
    marginTop: 12,
    color: AppThemeColors.white,
    fontSize: 12,
    fontWeight: '400',
    lineHeight: 18,
    textAlign: 'center',
  },
  toastText: {
    color: AppThemeColors.white,
    fontSize: 15,
    fontWeight: '400',
    lineHeight: 22.5,
    textAlign: 'center',
  },
  iconBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  ringCanvas: { margin: -RING_CANVAS_PAD },
  percentBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  percent: { color: AppThemeColors.white, fontSize: 12, fontWeight: '300' },
});
