import { SmsType } from '@/app/network/models/user_entity';
import { AppRouter } from '@/app/routers/app_router';
import type { PageContext } from '@/app/routers/page_context';
import { Logger } from '@/app_utils/log/logger';
import { outcomeOf, runWithHud } from '@/ui_kit/hud/run_with_hud';

import { defaultSmsFormDependencies, SmsFormData, type SmsFormDependencies } from './login_data';
import { UserData } from '@/app/session/user_data';

/** What the modify-phone page needs besides the code request; tests hand in their own. */
export interface ModifyPhoneDependencies extends SmsFormDependencies {
  session: Pick<UserData, 'updateUserProfile'>;
  close: (context: PageContext | null) => void;
}

export function defaultModifyPhoneDependencies(): ModifyPhoneDependencies {
  return {
    ...defaultSmsFormDependencies(),
    session: UserData.singleton,
    close: (context) => {
      AppRouter.instance.close(context).catch((error: unknown) => {
        Logger.root.warning(`关闭页面失败: ${String(error)}`);
      });
    },
  };
}

const CLOSE_AFTER_CHANGE_MS = 2000;

/** The modify-phone page's model and flow: a code for the new number, then the change. */
export class _ModifyPhoneData extends SmsFormData {
  constructor(
    private readonly _modifyDeps: ModifyPhoneDependencies = defaultModifyPhoneDependencies(),
  ) {
    super(SmsType.updateProfile, _modifyDeps);
  }

  /** The submit button: the checks, the change, and the page closing two seconds after it. */
  async submit(context: PageContext | null): Promise<void> {
    if (!this.form.validate()) return;
    if (!this._codeRequested) {
      this._deps.hud.showInfoHUD('请先获取验证码');
      return;
    }
    this._deps.hideKeyboard();
    const outcome = await runWithHud(
      '修改手机',
      async () =>
        outcomeOf(
          await this._modifyDeps.session.updateUserProfile({
            phone: this.phone ?? '',
            verifyCode: this.verifyCode ?? '',
          }),
        ),
      { hud: this._deps.hud, success: '设置成功' },
    );
    if (!outcome.success) return;
    // Left earlier by the user: nothing more to close.
    this.later(CLOSE_AFTER_CHANGE_MS, () => this._modifyDeps.close(context));
  }
}
