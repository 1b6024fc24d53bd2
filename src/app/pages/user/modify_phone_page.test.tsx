/*
 * Drives the rendered modify-phone page from typed fields to the closing of the page. The code
 * request, the session's update, the router's close and the HUD are faked, while the form, the
 * page's model and its timers run as they are. The tests follow the order the flow demands: fill
 * both fields, request a code, submit, then move the fake clock past the closing delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { $HttpRequest } from '@/app_utils/net/http/http_request';
import { AppConfig } from '@/app/config/app_config';
import { $UserApi } from '@/app/network/api/user_api';
import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { SmsType } from '@/app/network/models/user_entity';
import { AppRouter } from '@/app/routers/app_router';
import { render } from '@/test_support/render';

import { ModifyPhonePage } from './modify_phone_page';
import { UserData } from '@/app/session/user_data';

// Jest hoists this call above the imports, so the page's modules already receive the fake when
// they load.
jest.mock('@/ui_kit/hud/progress_hud', () => ({
  ProgressHUD: {
    showInfoHUD: jest.fn(),
    showSuccessHUD: jest.fn(),
    showErrorHUD: jest.fn(),
    showIndeterminateHUD: jest.fn(() => ({ hideHUD: jest.fn() })),
  },
}));
/**
 * The same object the factory built, so the assertions look at the functions the page really
 * calls.
 */
const { ProgressHUD } = jest.requireMock('@/ui_kit/hud/progress_hud') as {
  ProgressHUD: Record<'showInfoHUD' | 'showSuccessHUD', jest.Mock>;
};

const sent = () => {
  const response = new RazuziHttpResponse(null, null);
  response.code = 200;
  return response;
};

beforeAll(async () => {
  // Requests are built but never sent: the endpoint calls are faked.
  $HttpRequest.defaultBaseUrl = 'http://127.0.0.1:9';
  await AppConfig.init();
});

beforeEach(() => {
  // Clears recorded calls but keeps implementations: showIndeterminateHUD must go on returning a
  // handle with hideHUD. A reset would make it return undefined.
  jest.clearAllMocks();
  // Installed before the page renders, so that the countdown and the delayed close are both
  // scheduled on the fake clock.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

function fillForm() {
  fireEvent.changeText(screen.getByTestId('sms_form_phone'), '13912345678');
  fireEvent.changeText(screen.getByTestId('sms_form_code'), '123456');
}

describe('ModifyPhonePage', () => {
  it('asks for a code first, and sends one of purpose 2 without a message', async () => {
    const fetchVerifyCode = jest.spyOn($UserApi, 'fetchVerifyCode').mockResolvedValue(sent());
    render(<ModifyPhonePage />);
    fillForm();
    // Both fields are valid here, so the submit gets past the form's check and stops at the
    // missing code request.
    await act(async () => fireEvent.press(screen.getByTestId('modify_phone_submit')));
    expect(ProgressHUD.showInfoHUD).toHaveBeenCalledWith('请先获取验证码');

    await act(async () => fireEvent.press(screen.getByTestId('count_down_button')));
    expect(fetchVerifyCode).toHaveBeenCalledWith(
      expect.anything(),
      '13912345678',
      SmsType.updateProfile,
    );
    expect(ProgressHUD.showSuccessHUD).not.toHaveBeenCalled();
    expect(screen.getByText('60s')).toBeTruthy();
  });

  it('changes the number, says "设置成功" and closes two seconds later', async () => {
    jest.spyOn($UserApi, 'fetchVerifyCode').mockResolvedValue(sent());
    // Null is the session's "no error"; a string, as in the refusal test, is the message to show.
    const update = jest.spyOn(UserData.singleton, 'updateUserProfile').mockResolvedValue(null);
    const close = jest.spyOn(AppRouter.instance, 'close').mockResolvedValue(undefined);
    render(<ModifyPhonePage />);
    fillForm();
    await act(async () => fireEvent.press(screen.getByTestId('count_down_button')));
    await act(async () => fireEvent.press(screen.getByTestId('modify_phone_submit')));
    expect(update).toHaveBeenCalledWith({ phone: '13912345678', verifyCode: '123456' });
    expect(ProgressHUD.showSuccessHUD).toHaveBeenCalledWith('设置成功');
    expect(close).not.toHaveBeenCalled();
    // Exactly the model's closing delay of 2000 ms, started once the update has succeeded.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('shows the refusal and stays', async () => {
    jest.spyOn($UserApi, 'fetchVerifyCode').mockResolvedValue(sent());
    jest.spyOn(UserData.singleton, 'updateUserProfile').mockResolvedValue('验证码错误');
    const close = jest.spyOn(AppRouter.instance, 'close').mockResolvedValue(undefined);
    render(<ModifyPhonePage />);
    fillForm();
    await act(async () => fireEvent.press(screen.getByTestId('count_down_button')));
    await act(async () => fireEvent.press(screen.getByTestId('modify_phone_submit')));
    expect(ProgressHUD.showInfoHUD).toHaveBeenCalledWith('验证码错误');
    // Runs past the 2000 ms delay, so a close scheduled despite the refusal would show up here.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(close).not.toHaveBeenCalled();
  });
});
