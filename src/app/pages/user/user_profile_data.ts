import { lightFormat } from 'date-fns/lightFormat';

import type { UserProfileChange } from '@/app/network/api/user_api';
import type { $UserEntity } from '@/app/network/models/user_entity';
import { AppRouter } from '@/app/routers/app_router';
import type { PageContext } from '@/app/routers/page_context';
import { precacheNetworkImage } from '@/app/utils/precache_image';
import {
  $AppDialogButtonType,
  AppDialog,
  InputDialogController,
} from '@/app/widgets/modals/app_dialog';
import {
  AppFilePicker,
  type AppFilePickerResult,
  type PickImageOptions,
} from '@/app/widgets/app_file_picker';
import { $AppPickerItem, AppPicker } from '@/app/widgets/modals/app_picker';
import { FormController } from '@/app/widgets/form_controller';
import { FocusNode } from '@/app_utils/extension/focus_node';
import { Logger } from '@/app_utils/log/logger';
import { ChangeNotifier } from '@/app_utils/observable/change_notifier';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';
import { outcomeOf, runWithHud, type Hud } from '@/ui_kit/hud/run_with_hud';

import { UserData } from '@/app/session/user_data';

export const NICKNAME_ERROR = '10个字符以内，支持中英文、数字';
const NICKNAME_PATTERN = /^[\u4E00-\u9FA5A-Za-z0-9]{1,10}$/;
const NO_BIRTHDAY = '未设置';
const BIRTHDAY_PATTERN = 'yyyy-MM-dd';
const ROOT_URL = 'razuzi://root/';
const CLOSE_AFTER_SIGN_OUT_MS = 2000;
const FOCUS_DELAY_MS = 250;

/** One to ten CJK ideographs, Latin letters or digits; otherwise the error text. */
export function validateNickname(text: string): string | null {
  return NICKNAME_PATTERN.test(text) ? null : NICKNAME_ERROR;
}

/** The sex picker's rows, in this order; the picker always starts on the first. */
export const SEX_ITEMS: readonly $AppPickerItem[] = Object.freeze([
  new $AppPickerItem('男', '1'),
  new $AppPickerItem('女', '0'),
  new $AppPickerItem('保密', '2'),
]);

/** The birthday row's text. */
export function birthdayText(user: $UserEntity): string {
  return user.birthday !== '' ? user.birthday : NO_BIRTHDAY;
}

/** The stored birthday ("yyyy-MM-dd") as a local date; `now` when there is none or it is bad. */
export function initialBirthday(user: $UserEntity, now: Date = new Date()): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(user.birthday);
  if (!match) return now;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  const real = date.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
  return real ? date : now;
}

export function formatBirthday(date: Date): string {
  return lightFormat(date, BIRTHDAY_PATTERN);
}

/** What the profile page needs from the rest of the app; tests hand in their own. */
export interface UserProfileDependencies {
  session: Pick<
    UserData,
    'userInfo' | 'updateUserProfile' | 'userLogout' | 'isLoggedIn' | 'reloadUserInfo'
  >;
  hud: Hud;
}

export function defaultUserProfileDependencies(): UserProfileDependencies {
  return { session: UserData.singleton, hud: ProgressHUD };
}

/** What an avatar upload that failed without the service's word says. */
export const UPLOAD_FAILED = '上传失败';

/**
 * The profile page's actions. Each change follows one pattern: a progress HUD with a verb, the
 * session's update, then the message (the record is unchanged) or "设置成功" (the record, and
 * so the row, changes by itself).
 */
export class UserProfileData extends ChangeNotifier {
  constructor(private readonly _deps: UserProfileDependencies = defaultUserProfileDependencies()) {
    super();
  }

  /** The record is being asked for again, or null; the page shown (or gone) decides the rest. */
  private _asking: Promise<void> | null = null;
  private _shown = false;

  get user(): $UserEntity {
    return this._deps.session.userInfo;
  }

  /**
   * The page shows. Without a record (its load failed at start, offline above all) the rows
   * would pass blanks and "未设置" off as the user's own: it is asked for again, and a failure
   * says so once, however often React starts the page.
   */
  start(): void {
    this._shown = true;
    const session = this._deps.session;
    if (this._asking != null || !session.isLoggedIn || !session.userInfo.isEmpty) return;
    this._asking = session.reloadUserInfo().then((message) => {
      if (message != null && this._shown) this._deps.hud.showInfoHUD(message);
    });
  }

  override dispose(): void {
    this._shown = false;
    super.dispose();
  }

  private async _update(verb: string, change: UserProfileChange): Promise<void> {
    await runWithHud(
      verb,
      async () => outcomeOf(await this._deps.session.updateUserProfile(change)),
      {
        hud: this._deps.hud,
        success: '设置成功',
      },
    );
  }

  /** The one-field dialog, seeded with the nickname as shown; only a valid one closes it. */
  editNickname(context: PageContext | null): void {
    const formKey = new FormController();
    const controller = new InputDialogController(this.user.nickName);
    const focusNode = new FocusNode();
    setTimeout(() => focusNode.requestFocus(), FOCUS_DELAY_MS);
    AppDialog.showInputDialog(context, {
      formKey,
      controller,
      focusNode,
      validator: (text) => validateNickname(text),
      onButtonPressed: (_context, type) =>
        type === $AppDialogButtonType.ok ? formKey.validate() : true,
      onDismissed: (type) => {
        if (type === $AppDialogButtonType.ok) {
          void this._update('设置昵称', { nickName: controller.text });
        }
      },
    });
  }

  /** The sex picker, always starting on "男". */
  editSex(context: PageContext | null): void {
    AppPicker.showDataPicker(context, {
      items: SEX_ITEMS,
      selectedItem: SEX_ITEMS[0],
      onConfirm: (item) => void this._update('设置中', { sex: item.value }),
    });
  }

  /** The date picker on the stored birthday, or today without one. */
  editBirthday(context: PageContext | null): void {
    AppPicker.showDatePicker(context, {
      initialDateTime: initialBirthday(this.user),
      onConfirm: (date) => void this._update('设置中', { birthday: formatBirthday(date) }),
    });
  }

  /**
   * Picks, crops and uploads a picture, then makes its address the avatar. The upload shows no
   * HUD of its own: one that blocks touches would hold the page for as long as the upload
   * waits (up to its time-out). A failed upload always says so.
   */
  editAvatar(context: PageContext | null): void {
    AppFilePicker.pickImage(context, this._avatarFlow());
  }

  /**
   * At start: a photo for the avatar that the system delivered after ending the app (Android
   * may end it while the camera is open) goes on to the crop and the upload.
   */
  async finishInterruptedAvatar(): Promise<void> {
    if (!this._deps.session.isLoggedIn) return;
    await AppFilePicker.finishInterruptedPick(this._avatarFlow());
  }

  private _avatarFlow(): PickImageOptions {
    return { onResult: (result) => void this._avatarPicked(result) };
  }

  private async _avatarPicked(result: AppFilePickerResult) {
    if (result.cancelled) {
      this._deps.hud.showInfoHUD('已取消');
      return;
    }
    const url = result.files?.[0]?.url;
    if (url == null) {
      this._deps.hud.showInfoHUD(result.message || UPLOAD_FAILED);
      return;
    }
    await runWithHud(
      '设置中',
      async () => {
        const outcome = outcomeOf(await this._deps.session.updateUserProfile({ avatar: url }));
        // In the cache before "设置成功", so every view of the avatar draws it at once.
        if (outcome.success) {
          await precacheNetworkImage(url).catch((error: unknown) => {
            Logger.root.warning(
              `头像未能缓存: ${error instanceof Error ? error.message : String(error)}`,
            );
          });
        }
        return outcome;
      },
      { hud: this._deps.hud, success: '设置成功' },
    );
  }

  /**
   * Signs out without asking. After "已退出" the pages close back to the root 2 s later (the
   * root then shows its first tab); a refusal leaves the user signed in on this page.
   */
  async signOut(context: PageContext | null): Promise<void> {
    // An empty refusal says nothing.
    const outcome = await runWithHud(
      '退出中',
      async () => outcomeOf(await this._deps.session.userLogout()),
      { hud: this._deps.hud, success: '已退出' },
    );
    if (outcome.success) {
      // A page already left makes this close a no-op.
      setTimeout(() => {
        AppRouter.instance.close(context, { destUrl: ROOT_URL }).catch((error: unknown) => {
          Logger.root.warning(`关闭页面失败: ${String(error)}`);
        });
      }, CLOSE_AFTER_SIGN_OUT_MS);
    }
  }
}
