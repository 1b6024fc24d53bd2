/*
 * Runs the profile page inside a modal host against the real session singleton, faking the service
 * calls, the image picker and the HUD. A test usually taps a row, answers the dialog or picker,
 * and then checks three things: what was sent, which HUDs appeared in order, and what the row
 * shows. Rows are never set directly; they follow the session's record, which a successful update
 * replaces. The signed-in state and the record are set up before each render and emptied
 * afterwards, because the singleton outlives the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/app/config/app_config';
import { $UserApi, type UserProfileChange } from '@/app/network/api/user_api';
import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import type { JsonObject } from '@/app/network/models/json_reader';
import { $UserEntity } from '@/app/network/models/user_entity';
import { AppRouter } from '@/app/routers/app_router';
import { KeyValueStore } from '@/app/utils/key_value_store';
import { precacheNetworkImage } from '@/app/utils/precache_image';
import { AppFilePicker, type PickImageOptions } from '@/app/widgets/app_file_picker';
import { ModalHost } from '@/app/widgets/modals/modal_host';
import { finishTransitions, setUpModalHost } from '@/app/widgets/modals/modal_host_test_support';
import { PICKING_STORE_KEY } from '@/app/widgets/picking_mark';
import { $HttpRequest } from '@/app_utils/net/http/http_request';
import { render } from '@/test_support/render';

import { UserData } from '@/app/session/user_data';

import { finishInterruptedAvatar } from './interrupted_avatar';
import { formatBirthday, initialBirthday, NICKNAME_ERROR } from './user_profile_data';
import { UserProfilePage } from './user_profile_page';

/** The HUDs shown, in order, with what became of them. */
const huds: { kind: string; text: string; hidden: boolean; verbs: string[] }[] = [];
// Replaces the HUD with a recorder. Each call adds an entry to the shared list, and the returned
// handle changes that same entry, so a test can see both the order of the HUDs and whether the
// progress one was taken down.
jest.mock('@/ui_kit/hud/progress_hud', () => {
  const record = (kind: string, text: string) => {
    const hud = { kind, text, hidden: false, verbs: [text] };
    huds.push(hud);
    return {
      hideHUD: () => void (hud.hidden = true),
      // Assigning a new verb to a HUD already on screen is kept as a further step instead of a new
      // entry.
      set withoutDotText(verb: string) {
        hud.verbs.push(verb);
      },
    };
  };
  return {
    ProgressHUD: {
      showInfoHUD: (text: string) => record('info', text),
      showSuccessHUD: (text: string) => record('success', text),
      showIndeterminateHUD: ({ withoutDotText }: { withoutDotText: string }) =>
        record('progress', withoutDotText),
    },
  };
});
// Pictures as the browser shows them: straight from their address.
jest.mock('@/platform/image_download', () => ({
  imageDownload: { cachedUri: (url: string) => url, resolve: async (url: string) => url },
}));
// The fakes must return promises: the avatar flow chains a catch onto the precache call.
jest.mock('@/app/utils/precache_image', () => ({
  precacheImage: jest.fn(async () => {}),
  precacheNetworkImage: jest.fn(async () => {}),
}));

const session = UserData.singleton;
const backKey = setUpModalHost();

/**
 * Has no nickname and no birthday, which brings out the default name and "未设置" in the rows.
 */
const SAMPLE = { phone: '13800138000', sex_name: '女', headimgurl: '' };

/** The session's update as the service answers it: the record follows the change. */
function serviceUpdates(): jest.SpyInstance<Promise<string | null>, [UserProfileChange]> {
  // Stands in for the session's whole update, so no request is made. Null means success. Nickname,
  // avatar and birthday are carried into the new record; a sex change is not, so the sex test
  // checks what was sent and not the row.
  return jest.spyOn(session, 'updateUserProfile').mockImplementation(async (change) => {
    // Works on a copy, so neither the current record nor the sample it was built from is altered
    // for later tests.
    const json = { ...session.userInfo.json };
    if (change.nickName) json.nickname = change.nickName;
    if (change.avatar) json.headimgurl = change.avatar;
    if (change.birthday) json.birthday = change.birthday;
    session.userInfo = new $UserEntity(json);
    return null;
  });
}

beforeAll(async () => {
  $HttpRequest.defaultBaseUrl = 'http://127.0.0.1:9';
  await AppConfig.init();
});

beforeEach(() => {
  // Emptied in place, because the recorder holds on to this very array.
  huds.length = 0;
  session.userToken = 'token';
  // Set before rendering: a signed-in page that finds an empty record would ask the service for it
  // as soon as it starts.
  session.userInfo = new $UserEntity(SAMPLE);
  render(
    <ModalHost>
      <UserProfilePage />
    </ModalHost>,
  );
});

afterEach(() => {
  session.userToken = '';
  session.userInfo = new $UserEntity({});
});

const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Reduces each HUD to its kind, its verbs and whether it was hidden. A normal change reads as a
 * hidden progress entry followed by a success entry that is still up.
 */
const shown = () => huds.map((hud) => [hud.kind, hud.verbs.join(' → '), hud.hidden]);

/**
 * Waits for the modal transitions as well, so a dialog or picker opened by the tap can be used by
 * the next statement.
 */
async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await finishTransitions();
}

describe('rows', () => {
  test('show the record: the default nickname, sex, "未设置" and the phone', () => {
    expect(text('user_profile_nickname')).toBe('Quibo用户');
    expect(text('user_profile_sex')).toBe('女');
    expect(text('user_profile_birthday')).toBe('未设置');
    expect(text('user_profile_phone')).toBe('13800138000');
    expect(screen.getByTestId('user_profile_row_nickname').props.accessibilityLabel).toBe(
      '昵称 Quibo用户',
    );
    // The avatar row has no text value, so its label is the title alone, while the nickname row
    // joins title and value.
    expect(screen.getByTestId('user_profile_row_avatar').props.accessibilityLabel).toBe('头像');
  });

  test('the phone row opens the modify-phone page', async () => {
    const open = jest.spyOn(AppRouter.instance, 'open').mockResolvedValue(undefined);
    await tap('user_profile_row_phone');
    expect(open).toHaveBeenCalledWith('razuzi://modify_phone/', null);
  });
});

describe('a record that did not come', () => {
  function answer(success: boolean): RazuziHttpResponse<JsonObject> {
    if (!success) return RazuziHttpResponse.failure(-2000, '网络连接异常');
    const response = new RazuziHttpResponse<JsonObject>(null, null);
    response.success = true;
    response.data = SAMPLE;
    return response;
  }

  // The page from beforeEach already has a record, so it is dropped and a new one mounted over the
  // given record. The fresh model is what makes the start logic run again.
  async function reopen(record: JsonObject) {
    screen.unmount();
    session.userInfo = new $UserEntity(record);
    render(
      <ModalHost>
        <UserProfilePage />
      </ModalHost>,
    );
    // An empty async act lets the pending answer of the reload settle and the rows render.
    await act(async () => {});
  }

  // The two queued answers are used in order: the first opening fails, the second succeeds.
  test('is asked for again when the page shows; a failure says so once, a success fills the rows', async () => {
    const getUserInfo = jest
      .spyOn($UserApi, 'getUserInfo')
      .mockResolvedValueOnce(answer(false))
      .mockResolvedValueOnce(answer(true));
    await reopen({});
    // One request, even if React starts the page's effect more than once, since the model
    // remembers that it has asked.
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([['info', '网络连接异常', false]]);
    expect(text('user_profile_phone')).toBe('');

    await reopen({});
    expect(getUserInfo).toHaveBeenCalledTimes(2);
    expect(text('user_profile_phone')).toBe('13800138000');
    // Still just the failure from the first opening: a successful reload says nothing.
    expect(shown()).toHaveLength(1);
  });

  test('a page that has the record asks nothing', async () => {
    const getUserInfo = jest.spyOn($UserApi, 'getUserInfo');
    await reopen(SAMPLE);
    expect(getUserInfo).not.toHaveBeenCalled();
  });
});

describe('nickname', () => {
  test('the field starts with the nickname as shown and takes at most 10 characters', async () => {
    await tap('user_profile_row_nickname');
    const field = screen.getByTestId('app_dialog_input');
    // The default name is offered as the starting text, although the record itself holds no
    // nickname.
    expect(field.props.value).toBe('Quibo用户');
    // Eleven characters go in and the first ten are kept, the same limit the nickname pattern
    // sets.
    fireEvent.changeText(field, '一二三四五六七八九十1');
    expect(screen.getByTestId('app_dialog_input').props.value).toBe('一二三四五六七八九十');
  });

  // Each name breaks the pattern in its own way: a space, an ASCII mark, a Chinese full stop, and
  // a length below one.
  test.each(['Quibo 用户', 'abc!', '张三。', ''])(
    '"%s" shows the error and keeps the dialog open',
    async (name) => {
      const update = serviceUpdates();
      await tap('user_profile_row_nickname');
      fireEvent.changeText(screen.getByTestId('app_dialog_input'), name);
      await act(async () => fireEvent.press(screen.getByText('确定')));
      await finishTransitions();
      expect(screen.getByText(NICKNAME_ERROR)).toBeTruthy();
      expect(screen.getByTestId('app_dialog')).toBeTruthy();
      expect(update).not.toHaveBeenCalled();
    },
  );

  test('a valid name is sent alone, says "设置成功" and shows in the row', async () => {
    const update = serviceUpdates();
    await tap('user_profile_row_nickname');
    fireEvent.changeText(screen.getByTestId('app_dialog_input'), 'Tom张2024');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await finishTransitions();
    // The change holds the nickname and no other field, so saving a name cannot overwrite the rest
    // of the profile.
    expect(update.mock.calls).toEqual([[{ nickName: 'Tom张2024' }]]);
    expect(shown()).toEqual([
      ['progress', '设置昵称', true],
      ['success', '设置成功', false],
    ]);
    expect(text('user_profile_nickname')).toBe('Tom张2024');
  });

  test('"取消" and the back key send nothing', async () => {
    const update = serviceUpdates();
    await tap('user_profile_row_nickname');
    await act(async () => fireEvent.press(screen.getByText('取消')));
    await finishTransitions();
    await tap('user_profile_row_nickname');
    // The back key dismisses the dialog without the OK type, and the model sends the name for that
    // type alone.
    backKey.pressBack();
    await finishTransitions();
    expect(screen.queryByTestId('app_dialog')).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });

  // Faked one level lower than in the tests above: the endpoint refuses and the real session turns
  // the response into a message. That is how the fallback text for an empty message gets covered.
  test.each([
    ['the service message', '昵称包含敏感词', '昵称包含敏感词'],
    ['"操作失败" for an empty one', '', '操作失败'],
  ])('a refused name keeps the row and shows %s', async (_name, msg, expected) => {
    const refused = new RazuziHttpResponse<JsonObject>(null, null);
    refused.success = false;
    refused.message = msg;
    jest.spyOn($UserApi, 'updateUserProfile').mockResolvedValue(refused);
    await tap('user_profile_row_nickname');
    fireEvent.changeText(screen.getByTestId('app_dialog_input'), 'Tom');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await finishTransitions();
    expect(shown()).toEqual([
      ['progress', '设置昵称', true],
      ['info', expected, false],
    ]);
    expect(text('user_profile_nickname')).toBe('Quibo用户');
  });
});

describe('sex and birthday', () => {
  test('the sex picker starts on "男" whatever the stored sex', async () => {
    const update = serviceUpdates();
    await tap('user_profile_row_sex');
    // Confirmed without moving the wheel. The record says "女", yet the first row, "男" with value
    // 1, is what goes out.
    await tap('app_picker_confirm');
    expect(update.mock.calls).toEqual([[{ sex: '1' }]]);
    expect(shown()[0]).toEqual(['progress', '设置中', true]);
  });

  test('without a birthday the date picker starts today, and the pick is sent as yyyy-MM-dd', async () => {
    const update = serviceUpdates();
    await tap('user_profile_row_birthday');
    await tap('app_picker_confirm');
    expect(update.mock.calls).toEqual([[{ birthday: formatBirthday(new Date()) }]]);
    expect(text('user_profile_birthday')).toBe(formatBirthday(new Date()));
  });

  // The second row has the right shape but no such day exists: Date rolls 30 February 1990 over to
  // 2 March, the month no longer matches, and today is used. The slashed form already fails the
  // pattern.
  test.each([
    ['1990-03-05', 'that day', new Date(1990, 2, 5)],
    ['1990-02-30', 'today', null],
    ['05/03/1990', 'today', null],
    ['', 'today', null],
  ])('a stored birthday "%s" opens the picker on %s', (birthday, _day, expected) => {
    // A fixed "now" tells the fallback apart from a parsed date and keeps the result independent
    // of the day the test runs.
    const now = new Date(2024, 5, 1);
    expect(initialBirthday(new $UserEntity({ birthday }), now)).toEqual(expected ?? now);
  });

  test('5 March 1990 is written 1990-03-05', () => {
    // One minute before midnight, to show that the local calendar day is written and the time of
    // day does not move it.
    expect(formatBirthday(new Date(1990, 2, 5, 23, 59))).toBe('1990-03-05');
  });
});

describe('avatar', () => {
  const ADDRESS = 'http://127.0.0.1:8787/uploads/a1.jpeg';
  let flow: PickImageOptions;

  beforeEach(() => {
    // The picker never opens. Its options are caught instead, and the test plays the picker by
    // calling the result callback when it chooses.
    jest.spyOn(AppFilePicker, 'pickImage').mockImplementation((_context, options) => {
      flow = options;
    });
  });

  // Wrapped in an async act because the result callback starts the session update and the HUD
  // steps without returning a promise to wait for.
  const finish = async (result: Parameters<PickImageOptions['onResult']>[0]) => {
    await act(async () => flow.onResult(result));
  };

  test('no HUD while uploading; then 设置中 → 设置成功, the address cached first and shown', async () => {
    const update = serviceUpdates();
    jest.mocked(precacheNetworkImage).mockImplementation(async () => {
      expect(shown()).toEqual([['progress', '设置中', false]]);
    });
    await tap('user_profile_row_avatar');
    // Nothing covers the page while the upload runs: it can take up to its time-out.
    expect(flow.onUploadStart).toBeUndefined();
    await finish({ cancelled: false, files: [{ url: ADDRESS }], message: null, rawList: null });
    expect(update.mock.calls).toEqual([[{ avatar: ADDRESS }]]);
    expect(precacheNetworkImage).toHaveBeenCalledWith(ADDRESS);
    expect(shown()).toEqual([
      ['progress', '设置中', true],
      ['success', '设置成功', false],
    ]);
    expect(screen.getByTestId('user_profile_avatar_picture').props.source).toEqual([
      { uri: ADDRESS },
    ]);
  });

  test('backing out says "已取消"', async () => {
    await tap('user_profile_row_avatar');
    await finish({ cancelled: true, files: null, message: null, rawList: null });
    expect(shown()).toEqual([['info', '已取消', false]]);
  });

  // With no address there is nothing to save. The picker's own message is shown when it has one,
  // otherwise the general failure text.
  test.each([
    [null, '上传失败'],
    ['图片过大', '图片过大'],
  ])(
    'an upload without an address (message %p) says %s and changes nothing',
    async (message, said) => {
      const update = serviceUpdates();
      await tap('user_profile_row_avatar');
      await finish({ cancelled: false, files: null, message, rawList: null });
      expect(shown()).toEqual([['info', said, false]]);
      expect(update).not.toHaveBeenCalled();
    },
  );

  // Here the upload worked and the session refused the address, so the progress HUD does appear
  // and must be hidden before the message.
  test('a refused address shows the message and keeps the avatar', async () => {
    jest.spyOn(session, 'updateUserProfile').mockResolvedValue('头像地址不正确');
    await tap('user_profile_row_avatar');
    await finish({ cancelled: false, files: [{ url: ADDRESS }], message: null, rawList: null });
    expect(shown()).toEqual([
      ['progress', '设置中', true],
      ['info', '头像地址不正确', false],
    ]);
    expect(screen.queryByTestId('user_profile_avatar_picture')).toBeNull();
  });

  describe('a pick cut short by the app ending, at the next start', () => {
    let resumed: jest.SpyInstance;
    beforeEach(async () => {
      // The mark of an unfinished pick lives in this store, so it has to be ready before a test
      // writes one.
      await KeyValueStore.initialize();
      resumed = jest.spyOn(AppFilePicker, 'finishInterruptedPick').mockImplementation(async (o) => {
        flow = o;
      });
    });
    // Removes the mark so that a later test does not look like a start after an interrupted pick.
    afterEach(() => KeyValueStore.singleton.setString(PICKING_STORE_KEY, null));

    test('becomes the avatar as a pick from the row would', async () => {
      const update = serviceUpdates();
      await KeyValueStore.singleton.setString(PICKING_STORE_KEY, '1');
      await act(() => finishInterruptedAvatar());
      expect(resumed).toHaveBeenCalledTimes(1);
      // The avatar flow sets no upload-start callback, so the optional call does nothing, and the
      // HUD list below has no entry for the upload.
      act(() => flow.onUploadStart?.());
      await finish({ cancelled: false, files: [{ url: ADDRESS }], message: null, rawList: null });
      expect(update.mock.calls).toEqual([[{ avatar: ADDRESS }]]);
      expect(shown()).toEqual([
        ['progress', '设置中', true],
        ['success', '设置成功', false],
      ]);
    });

    // Each row takes away one of the two conditions, the mark or the sign-in, and leaves the other
    // in place. Either one missing is enough to skip the search.
    test.each([
      ['no pick was cut short', null, 'token'],
      ['the user is signed out', '1', ''],
    ])('is not looked for when %s', async (_name, mark, token) => {
      await KeyValueStore.singleton.setString(PICKING_STORE_KEY, mark);
      session.userToken = token;
      await act(() => finishInterruptedAvatar());
      expect(resumed).not.toHaveBeenCalled();
    });
  });
});

describe('signing out', () => {
  test('退出中, then 已退出, and 2 s later the pages close back to the root', async () => {
    jest.spyOn(session, 'userLogout').mockResolvedValue(null);
    const close = jest.spyOn(AppRouter.instance, 'close').mockResolvedValue(undefined);
    // Pressed without running timers, so the 2 s can be counted.
    await act(async () => fireEvent.press(screen.getByTestId('user_profile_sign_out')));
    expect(shown()).toEqual([
      ['progress', '退出中', true],
      ['success', '已退出', false],
    ]);
    // 1999 ms must not close anything and the one further millisecond must, which pins the delay
    // to exactly 2000 ms after the success message.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(close).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(close).toHaveBeenCalledWith(null, { destUrl: 'razuzi://root/' });
  });

  test('a refused sign-out shows the message and stays', async () => {
    jest.spyOn(session, 'userLogout').mockResolvedValue('网络连接异常');
    const close = jest.spyOn(AppRouter.instance, 'close').mockResolvedValue(undefined);
    await tap('user_profile_sign_out');
    // Well beyond the 2 s delay, so a close scheduled after a refusal could not go unnoticed.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(shown()).toEqual([
      ['progress', '退出中', true],
      ['info', '网络连接异常', false],
    ]);
    expect(close).not.toHaveBeenCalled();
  });
});
