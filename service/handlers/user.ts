// Sign-in by SMS code, the profile, sign-out, and the sign-in of a shop's H5 pages.
import { findShop } from '../fixtures';
import { CallContext, Reply, RouteTable } from '../handler';
import { optionalInt, optionalString, requireId, requireInt, requireString } from '../members';
import { ServiceError } from '../protocol';
import { userRecord } from '../records';
import { newSmsCode, SEX_NAMES, SMS_CHANGE_PHONE, SMS_LOGIN, User } from '../state';
import { dateText, isCalendarDate } from '../time_text';

/**
 * At least one character is needed, so an empty nickname is refused rather than clearing the
 * current one.
 */
const NICKNAME = /^[\u4E00-\u9FA5A-Za-z0-9]{1,10}$/;

/**
 * Accepts exactly 11 digits starting with 1; spaces or a country prefix are refused, not stripped.
 * The name parameter lets the same rule serve both `mobile` and `phone`.
 */
function readMobile(context: CallContext, name: string): string {
  const mobile = requireString(context.members, name);
  if (!/^1[0-9]{10}$/.test(mobile)) throw new ServiceError(400, '请输入正确的手机号');
  return mobile;
}

/**
 * An absent, null or empty code gives the same message, while a code sent as a number is refused
 * as badly formed.
 */
function readVcode(context: CallContext): string {
  const vcode = optionalString(context.members, 'vcode');
  if (!vcode) throw new ServiceError(400, '请输入验证码');
  return vcode;
}

/** A number may be bound to one account only. */
function checkNewPhone(context: CallContext, user: User, phone: string): void {
  // The user's own number is refused before the lookup, with its own message.
  if (phone === user.phone) throw new ServiceError(400, '新手机号不能与当前手机号相同');
  const owner = context.state.findUserByPhone(phone);
  if (owner && owner.id !== user.id) throw new ServiceError(409, '该手机号已被其他账号使用');
}

/**
 * All checks run before a code is stored, so a refused request leaves no code behind. The code is
 * stored under number and type together, and the sign-in and phone change paths each ask for their
 * own type.
 */
function sendSms(context: CallContext) {
  const mobile = readMobile(context, 'mobile');
  const type = requireInt(context.members, 'type');
  if (type !== SMS_LOGIN && type !== SMS_CHANGE_PHONE)
    throw new ServiceError(400, '参数type格式不正确');
  // A code for a new phone number is only sent to a signed-in user, for a number still free.
  if (type === SMS_CHANGE_PHONE) checkNewPhone(context, context.user(), mobile);
  // A configured code takes the place of a random one for every number.
  const code = context.service.fixedSmsCode ?? newSmsCode();
  context.state.storeCode(mobile, type, code);
  context.service.log(`[sms] ${mobile} 验证码 ${code}`);
  return new Reply({}, '验证码已发送');
}

/**
 * Gives a shop's pages a token of their own, issued with the shop id and the app token it came
 * from as parent. The caller must already be signed in.
 */
function webLogin(context: CallContext) {
  const user = context.user();
  const appId = requireId(context.members, 'app_id');
  if (!findShop(appId)) throw new ServiceError(404, '店铺不存在');
  const token = context.state.issueToken(user, { appId, parent: context.call.token ?? '' });
  return {
    token,
    app_id: String(appId),
    user_id: user.id,
    nickname: user.nickname,
    headimgurl: user.headimgurl,
  };
}

/**
 * Serves two sign-ins, told apart by app_id: when the member is present, even as null, the call
 * needs a valid token instead of a mobile and code.
 */
function regLogin(context: CallContext) {
  if (context.members.app_id !== undefined) return webLogin(context);
  const mobile = readMobile(context, 'mobile');
  const vcode = readVcode(context);
  // The result is not used, so a wrong code can stop the sign-in only by throwing. This has to
  // stay ahead of the user lookup and the token.
  context.state.consumeCode(mobile, SMS_LOGIN, vcode);
  const user = context.state.userForPhone(mobile);
  return new Reply({ token: context.state.issueToken(user) }, '登录成功');
}

function updateProfile(context: CallContext) {
  const user = context.user();
  const { members } = context;
  // Everything is checked before anything changes, so a refused update changes nothing.
  const nickname = optionalString(members, 'nickname');
  if (nickname !== undefined && !NICKNAME.test(nickname)) {
    throw new ServiceError(400, '昵称为10个字符以内的中英文或数字');
  }
  const headimgurl = optionalString(members, 'headimgurl');
  if (headimgurl !== undefined && !/^https?:\/\/\S+$/.test(headimgurl)) {
    throw new ServiceError(400, '头像地址不正确');
  }
  const sex = optionalInt(members, 'sex');
  if (sex !== undefined && SEX_NAMES[sex] === undefined)
    throw new ServiceError(400, '性别参数不正确');
  const birthday = optionalString(members, 'birthday');
  // The range checks compare plain text, which orders dates correctly only for zero-padded
  // year-month-day, so the format check must come first. Today is still accepted.
  if (
    birthday !== undefined &&
    (!isCalendarDate(birthday) ||
      birthday < '1900-01-01' ||
      birthday > dateText(context.state.now()))
  ) {
    throw new ServiceError(400, '生日格式不正确');
  }
  // A null phone is refused as missing, whereas a null nickname, picture, sex or birthday counts
  // as not sent.
  const phone = members.phone === undefined ? undefined : readMobile(context, 'phone');
  if (phone === undefined && members.vcode !== undefined)
    throw new ServiceError(400, '缺少参数phone');
  if (phone !== undefined) {
    const vcode = readVcode(context);
    // The number is checked before the code is consumed, so a number that is already taken does
    // not use up the code.
    checkNewPhone(context, user, phone);
    context.state.consumeCode(phone, SMS_CHANGE_PHONE, vcode);
    context.state.changePhone(user, phone);
  }
  if (nickname !== undefined) user.nickname = nickname;
  if (headimgurl !== undefined) user.headimgurl = headimgurl;
  if (sex !== undefined) user.sex = sex;
  if (birthday !== undefined) user.birthday = birthday;
  return new Reply(userRecord(user), '修改成功');
}

/**
 * The user is not needed here; the call is made because it throws 10100 when the token is missing
 * or no longer valid.
 */
function logout(context: CallContext) {
  context.user();
  context.state.revokeToken(context.call.token ?? '');
  return new Reply({}, '已退出登录');
}

export const userRoutes: RouteTable = {
  '/v1/user/sendsms': sendSms,
  '/v1/user/reglogin': regLogin,
  '/v1/user/info': (context) => userRecord(context.user()),
  '/v1/user/update': updateProfile,
  '/v1/user/logout': logout,
};
