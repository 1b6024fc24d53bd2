import { AppImages } from '@/app/config/app_images';
import { AppThemeColors } from '@/app/config/app_theme_data';
import { useUserData } from '@/app/session/user_data_scope';
import { $Image } from '@/app_utils/extension/image';

const AVATAR_BORDER = { width: 1, color: AppThemeColors.divider };

/** The signed-in user's avatar as a circle of `size`, redrawn when the address changes. */
export function UserAvatar({ size, testID = 'user_avatar' }: { size: number; testID?: string }) {
  const { avatar } = useUserData().userInfo;
  return $Image.loadWebImage(avatar, {
    width: size,
    height: size,
    fit: 'fill',
    placeholder: AppImages.avatar_default.source,
    borderRadius: size / 2,
    border: AVATAR_BORDER,
    testID,
  });
}
