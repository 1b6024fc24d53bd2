/*
 * Draws the profile screen as a column of tappable rows, a sign-out button and two agreement
 * links. buildRows pairs a label with a value view, a spoken text and a tap action, and
 * UserProfilePage turns the result into ProfileRowView elements. Taps go to the UserProfileData
 * model that the page holds, or straight to AppRouter for the phone row and the links. The user
 * record is read inside UserValue and ProfileRowView rather than in buildRows, so the memoised
 * rows stay usable when the record changes.
 */
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { BasePage } from '@/app/base/base_page';
import { useOwnedModel } from '@/app/base/use_owned_model';
import {
  AppDividerThemeData,
  AppTextTheme,
  AppThemeColors,
  PRESSED_OPACITY,
} from '@/app/config/app_theme_data';
import type { $UserEntity } from '@/app/network/models/user_entity';
import { UserAvatar } from '@/app/pages/me/user_avatar';
import { AppPageUrl } from '@/app/routers/app_page_url';
import { AppRouter } from '@/app/routers/app_router';
import { usePageContext, type PageContext } from '@/app/routers/page_context';
import { TrianglePainter } from '@/app/widgets/triangle_painter';
import { ListViewItemContainer } from '@/ui_kit/widgets/list_view_item_container';
import { AppText } from '@/ui_kit/widgets/app_text';

import { RazuziFormActionItem } from './razuzi_form_action_item';
import { useUserData } from '@/app/session/user_data_scope';
import { birthdayText, UserProfileData } from './user_profile_data';

/** One row: its item, the value as a screen reader says it, and a stable test id. */
interface ProfileRow {
  item: RazuziFormActionItem;
  /**
   * Takes the record as an argument instead of capturing it, so a row built earlier still yields
   * current text. An empty result means there is nothing to add to the title.
   */
  spoken: (user: $UserEntity) => string;
  /**
   * Doubles as the React key in _buildItem, so it must be unique among the rows.
   */
  testID: string;
}

/**
 * A long value is cut to one line, which keeps it from making the row taller.
 */
function _buildTextValue(text: string, testID: string): ReactNode {
  return (
    <AppText style={VALUE_TEXT} numberOfLines={1} testID={testID}>
      {text}
    </AppText>
  );
}

/** A value view that follows its one value of the user record. */
function UserValue({ read, testID }: { read: (user: $UserEntity) => string; testID: string }) {
  const user = useUserData().userInfo;
  return _buildTextValue(read(user), testID);
}

function AvatarValue() {
  return (
    <View style={styles.avatar}>
      <UserAvatar size={44} testID="user_profile_avatar" />
    </View>
  );
}

/**
 * Array order is screen order. A null `context` is accepted and handed on unchanged to the model
 * and the router.
 */
function buildRows(data: UserProfileData, context: PageContext | null): ProfileRow[] {
  const text = (read: (user: $UserEntity) => string, testID: string) =>
    function TextValue() {
      // Returns an element instead of reading the record here: ProfileRowView calls the builder as
      // a plain function, so a hook at this point would count among that component's own hooks.
      return <UserValue read={read} testID={testID} />;
    };
  return [
    {
      item: new RazuziFormActionItem(
        '头像',
        () => <AvatarValue />,
        () => data.editAvatar(context),
      ),
      // The avatar has no text form, so the row is announced by its title alone.
      spoken: () => '',
      testID: 'user_profile_row_avatar',
    },
    {
      item: new RazuziFormActionItem(
        '昵称',
        text((user) => user.nickName, 'user_profile_nickname'),
        () => data.editNickname(context),
      ),
      // Reads the same field as the visible value, so display and speech agree; keep the two in
      // step when changing either.
      spoken: (user) => user.nickName,
      testID: 'user_profile_row_nickname',
    },
    {
      item: new RazuziFormActionItem(
        '性别',
        text((user) => user.sex, 'user_profile_sex'),
        () => data.editSex(context),
      ),
      spoken: (user) => user.sex,
      testID: 'user_profile_row_sex',
    },
    {
      item: new RazuziFormActionItem('生日', text(birthdayText, 'user_profile_birthday'), () =>
        data.editBirthday(context),
      ),
      spoken: birthdayText,
      testID: 'user_profile_row_birthday',
    },
    {
      item: new RazuziFormActionItem(
        '手机号',
        text((user) => user.phone, 'user_profile_phone'),
        () => void AppRouter.instance.open('razuzi://modify_phone/', context),
      ),
      spoken: (user) => user.phone,
      testID: 'user_profile_row_phone',
    },
  ];
}

function _buildItem(context: PageContext | null, row: ProfileRow) {
  return <ProfileRowView key={row.testID} context={context} row={row} />;
}

/**
 * Reads the record itself because the accessibility label sits on the container, outside the value
 * view that UserValue fills.
 */
function ProfileRowView({ context, row }: { context: PageContext | null; row: ProfileRow }) {
  const user = useUserData().userInfo;
  const { item } = row;
  // A nickname "Li" gives the label "昵称 Li"; an empty one gives just "昵称", without a trailing
  // space.
  const spoken = row.spoken(user);
  return (
    <ListViewItemContainer
      backgroundColor={AppThemeColors.white}
      onPressed={() => item.onTap?.(item)}
      accessibilityLabel={spoken ? `${item.title} ${spoken}` : item.title}
      testID={row.testID}
    >
      <View style={styles.row}>
        <AppText style={[TITLE_TEXT, styles.title]}>{item.title}</AppText>
        {item.valueBuilder?.(context, item)}
        <TrianglePainter color={AppThemeColors.lightText} width={4} height={6} />
      </View>
    </ListViewItemContainer>
  );
}

/**
 * Called as a plain function, not mounted as a component, so it must stay free of hooks. `text`
 * serves as both the visible and the spoken label.
 */
function _buildPrivacyButton(text: string, onPressed: () => void, testID: string) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPressed}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <AppText style={PRIVACY_TEXT}>{text}</AppText>
    </Pressable>
  );
}

/** The signed-in user's profile: avatar, nickname, sex, birthday, phone, and signing out. */
export function UserProfilePage() {
  const context = usePageContext();
  // The model has to keep its identity between renders, since it is a dependency of the memo
  // below; a new instance would rebuild the rows with handlers bound to it.
  const data = useOwnedModel(() => new UserProfileData());
  // The rows are built once; their values follow the user record by themselves.
  const rows = useMemo(() => buildRows(data, context), [data, context]);

  // The flexible spacer after the sign-out button takes up the leftover height, which pushes the
  // agreement links down to the fixed 46-point gap at the bottom.
  return (
    <BasePage pageTitle="个人资料" testID="user_profile_page">
      <View style={styles.body}>
        {rows.map((row) => _buildItem(context, row))}
        <View style={styles.gap112} />
        <Pressable
          testID="user_profile_sign_out"
          accessibilityRole="button"
          accessibilityLabel="退出登录"
          onPress={() => void data.signOut(context)}
          style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
        >
          <AppText style={SIGN_OUT_TEXT}>退出登录</AppText>
        </Pressable>
        <View style={styles.flexible} />
        <View style={styles.privacyRow}>
          {_buildPrivacyButton(
            '《服务协议》',
            () => void AppRouter.instance.open(AppPageUrl.USER_SERVICE_AGREEMENT_HTML_URL, context),
            'user_profile_service_agreement',
          )}
          <View style={styles.privacyDivider}>
            {AppDividerThemeData.buildDivider('vertical', { margin: { marginHorizontal: 2 } })}
          </View>
          {_buildPrivacyButton(
            '《隐私政策》',
            () => void AppRouter.instance.open(AppPageUrl.PRIVACY_POLICY_HTML_URL, context),
            'user_profile_privacy_policy',
          )}
        </View>
        <View style={styles.gap46} />
      </View>
    </BasePage>
  );
}

/**
 * The spread comes first so that the size and weight given here win over those of the theme style;
 * the other text styles rely on the same order.
 */
const TITLE_TEXT: TextStyle = { ...AppTextTheme.darkTextStyle, fontSize: 16, fontWeight: '500' };
const VALUE_TEXT: TextStyle = { ...AppTextTheme.lightTextStyle, fontSize: 14, fontWeight: '500' };
const SIGN_OUT_TEXT: TextStyle = {
  ...AppTextTheme.lightTextStyle,
  fontSize: 16,
  fontWeight: '500',
};
const PRIVACY_TEXT: TextStyle = {
  ...AppTextTheme.highlightTextStyle,
  fontSize: 12,
  fontWeight: '700',
  fontStyle: 'italic',
};

/**
 * `title` takes the free width of a row, pushing value and triangle to the right edge. The
 * sign-out radius of 22 is half its height of 44, giving fully rounded ends; change both together.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppThemeColors.white },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  flexible: { flex: 1 },
  avatar: { paddingVertical: 12 },
  gap112: { height: 112 },
  signOut: {
    marginHorizontal: 20,
    height: 44,
    borderWidth: 1,
    borderColor: AppThemeColors.divider,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  privacyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  privacyDivider: { height: 13, flexDirection: 'row' },
  gap46: { height: 46 },
  pressed: { opacity: PRESSED_OPACITY },
});
