import { Keyboard } from 'react-native';

import { $UserApi } from '@/app/network/api/user_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { SmsType } from '@/app/network/models/user_entity';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';

/** Shows the service's message, if it gave one. */
export function showMessage(message: string | null | undefined): void {
  if (message) ProgressHUD.showInfoHUD(message);
}

/** Asks for a code for `phone` with the HUD pattern; true when it was sent. */
export async function requestVerifyCode(phone: string, type: SmsType): Promise<boolean> {
  Keyboard.dismiss();
  const hud = ProgressHUD.showIndeterminateHUD({ withoutDotText: '获取验证码' });
  const response = await $UserApi.fetchVerifyCode(new RazuziHttpRequest(), phone, type);
  hud.hideHUD();
  if (!response.success) {
    showMessage(response.message);
    return false;
  }
  return true;
}
