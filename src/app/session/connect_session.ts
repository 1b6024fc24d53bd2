import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';

import { UserData } from './user_data';

/** Start-up: every service request reads the session's token and device id and reports 10100. */
export function connectSessionToRequests(session: UserData = UserData.singleton): void {
  RazuziHttpRequest.connectSession({
    credentials: () => ({ token: session.userToken, deviceId: session.deviceId }),
    // Not awaited: the token is gone at once, the stored copy follows.
    onTokenInvalid: () => void session.clearUserCache(),
  });
}
