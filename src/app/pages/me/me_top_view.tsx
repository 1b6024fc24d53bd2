/*
 * Draws the top of the me tab in two overlapping layers: a header with the curved picture and the
 * user row, and the order card placed over its lower edge. The user's details come from the
 * session, while `MeData` is only passed through to the order card. The measured width feeds the
 * clip outline, so the curve follows the actual layout.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { ClipPath, Defs, Image as SvgImage, Path, Rect } from 'react-native-svg';

import { AppImages } from '@/app/config/app_images';
import { AppColorScheme, AppTextTheme, AppThemeColors } from '@/app/config/app_theme_data';
import { useUserData } from '@/app/session/user_data_scope';
import { AppRouter } from '@/app/routers/app_router';
import { type PageContext, usePageContext } from '@/app/routers/page_context';
import { AppText } from '@/ui_kit/widgets/app_text';

import type { MeData } from './me_data';
import { _MeOvalPath } from './me_oval_path';
import { MeOrderView } from './me_order_view';
import { UserAvatar } from './user_avatar';

/**
 * Fixed, because the order card is positioned absolutely and adds no height of its own. The header
 * takes the first 234, which leaves 81 below it for the card.
 */
export const ME_TOP_HEIGHT = 315;
export const ME_HEADER_HEIGHT = 234;
const PROFILE_URL = 'razuzi://user_profile/';
/**
 * The clip's definition and both references to it use this id; if they differed, the curve would
 * be lost.
 */
const CLIP_ID = 'me_oval_clip';

function openProfile(context: PageContext | null): void {
  void AppRouter.instance.open(PROFILE_URL, context);
}

/** The header picture on the primary blue, its bottom edge curved by `_MeOvalPath`. */
function MeHeaderPicture({ width }: { width: number }) {
  // For a width of 390 the sides end at 234 - 22 = 212 and the arc has radii 195 and 22, so the
  // picture reaches its full 234 only in the middle.
  const { d } = _MeOvalPath.getClip(width, ME_HEADER_HEIGHT);
  // SVG paints in document order: the blue comes first and shows wherever the picture is
  // transparent or not yet drawn. Both carry the clip, since either one alone would leave square
  // corners. The picture is stretched to the box, whatever its own proportions.
  return (
    <Svg
      width={width}
      height={ME_HEADER_HEIGHT}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="me_header_picture"
    >
      <Defs>
        <ClipPath id={CLIP_ID}>
          <Path d={d} />
        </ClipPath>
      </Defs>
      <Rect
        width={width}
        height={ME_HEADER_HEIGHT}
        fill={AppColorScheme.colorScheme.primary}
        clipPath={`url(#${CLIP_ID})`}
      />
      <SvgImage
        href={AppImages.me_top_bg.source}
        width={width}
        height={ME_HEADER_HEIGHT}
        preserveAspectRatio="none"
        clipPath={`url(#${CLIP_ID})`}
      />
    </Svg>
  );
}

/** Nickname and phone on the left, the avatar on the right; each opens the profile. */
function MeUserRow() {
  // Passed to each of the three press targets, which all open the same profile route.
  const context = usePageContext();
  const { nickName, phone } = useUserData().userInfo;
  return (
    <View style={styles.userRow}>
      <View style={styles.names}>
        <Pressable
          onPress={() => openProfile(context)}
          accessibilityRole="button"
          accessibilityLabel={`昵称 ${nickName}`}
          testID="me_nickname"
        >
          <AppText style={styles.nickName} numberOfLines={1}>
            {nickName}
          </AppText>
        </Pressable>
        <Pressable
          onPress={() => openProfile(context)}
          accessibilityRole="button"
          accessibilityLabel={`手机号 ${phone}`}
          testID="me_phone"
        >
          <AppText style={styles.phone} numberOfLines={1}>
            {phone}
          </AppText>
        </Pressable>
      </View>
      <Pressable
        onPress={() => openProfile(context)}
        accessibilityRole="button"
        accessibilityLabel="头像"
        testID="me_avatar_button"
      >
        <UserAvatar size={72} testID="me_avatar" />
      </Pressable>
    </View>
  );
}

/** The top of the me tab: the user's header and, overlapping its curve, the order card. */
export function MeTopView({ data }: { data: MeData }) {
  const window = useWindowDimensions();
  // The window's width is a first guess, so the picture can be drawn before layout. `onLayout`
  // then supplies the real width, and later size changes arrive the same way, as the initial value
  // is read only once.
  const [width, setWidth] = useState(window.width);
  return (
    <View
      style={styles.top}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="me_top_view"
    >
      <View style={styles.header}>
        <MeHeaderPicture width={width} />
        <MeUserRow />
      </View>
      <View style={styles.order}>
        <MeOrderView data={data} />
      </View>
    </View>
  );
}

/**
 * Offsets count from the bottom: the user row ends at 234 - 85 = 149 within the header, and the
 * card at 315 - 4 = 311, which is 77 below the header's edge. A taller card therefore grows
 * upwards, towards the user row.
 */
const styles = StyleSheet.create({
  top: { height: ME_TOP_HEIGHT, backgroundColor: AppThemeColors.surface },
  header: { height: ME_HEADER_HEIGHT },
  userRow: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 85,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
  },
  names: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', gap: 8 },
  nickName: { ...AppTextTheme.darkTextStyle, fontSize: 22, fontWeight: '700' },
  phone: { ...AppTextTheme.darkTextStyle, fontSize: 15, fontWeight: '500' },
  order: { position: 'absolute', left: 20, right: 20, bottom: 4 },
});
