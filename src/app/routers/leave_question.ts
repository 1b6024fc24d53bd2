// The question before an address from outside leaves the app for the browser.
import { LEAVE_APP_MESSAGE } from '@/app/pages/webview/web_view_page_state';
import {
  $AppDialogButtonInfo,
  $AppDialogButtonType,
  AppDialog,
} from '@/app/widgets/modals/app_dialog';

export { LEAVE_APP_MESSAGE };

/** The app's message dialog; any way of closing it but "确定" is no. */
export function confirmLeave(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    AppDialog.showMessageDialog(null, {
      message,
      buttons: $AppDialogButtonInfo.cancelAndOkButtonList,
      onDismissed: (type) => resolve(type === $AppDialogButtonType.ok),
    });
  });
}
