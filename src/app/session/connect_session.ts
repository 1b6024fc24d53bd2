import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';

import { UserData } from './user_data';

/** Start-up: every service request reads the session's token and device id and reports 10100. */
export function connectSessionToRequests(session: UserData = UserData.singleton): void {
  RazuziHttpRequest.connectSession({
    credentials: () => ({ token: session.userToken, deviceId: session.deviceId }),
    onTokenInvalid: (sentToken) => session.tokenInvalid(sentToken),
  });
}
