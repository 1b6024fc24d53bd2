import { act, createRef } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';
import { FocusNode } from '@/app_utils/extension/focus_node';
import { AppText } from '@/ui_kit/widgets/app_text';
import { render } from '@/test_support/render';

import {
  CustomTextFormField,
  type CustomTextFormFieldHandle,
  type CustomTextFormFieldProps,
} from './custom_text_form_field';
import { FormController } from './form_controller';

const ID = 'field';

function setup(props: Partial<CustomTextFormFieldProps> = {}) {
  const focusNode = props.focusNode ?? new FocusNode();
  const fieldRef = createRef<CustomTextFormFieldHandle>();
  const onChanged = jest.fn();
  render(
    <CustomTextFormField
      testID={ID}
      focusNode={focusNode}
      fieldRef={fieldRef}
      onChanged={onChanged}
      {...props}
    />,
  );
  const input = () => screen.getByTestId(ID);
  const type = async (text: string) => {
    fireEvent.changeText(input(), text);
    await act(async () => {}); // live validation runs in a microtask
  };
  const error = () => screen.queryByTestId(`${ID}_error`);
  return { focusNode, fieldRef, onChanged, input, type, error };
}

const codeValidator = jest.fn((text: string) => (/^\d{6}$/.test(text) ? null : '验证码格式不正确'));
const alwaysWrong = jest.fn(() => '错误');

beforeEach(() => jest.clearAllMocks());

describe('CustomTextFormField live validation', () => {
  test('the sixth digit of six validates at once, the fifth does not', async () => {
    const f = setup({ maxLength: 6, validator: alwaysWrong });
    await f.type('12345');
    expect(alwaysWrong).not.toHaveBeenCalled();
    expect(f.error()).toBeNull();
    await f.type('123456');
    expect(alwaysWrong).toHaveBeenCalledWith('123456', false);
    expect(f.error()).toHaveTextContent('错误');
  });

  test('an error stays while typing until the next validation', async () => {
    const f = setup({ maxLength: 6, validator: codeValidator });
    await f.type('12');
    act(() => {
      f.fieldRef.current?.validate();
    });
    await f.type('123');
    expect(f.error()).toHaveTextContent('验证码格式不正确');
    await f.type('123456');
    expect(f.error()).toBeNull();
  });

  test.each([
    [true, null],
    [false, '错误'],
  ])(
    'emptying a field in error validates again (skip empty: %s)',
    async (skipValidationIfEmpty, shown) => {
      const f = setup({ validator: alwaysWrong, skipValidationIfEmpty });
      await f.type('12');
      act(() => {
        f.fieldRef.current?.validate();
      });
      alwaysWrong.mockClear();
      await f.type('');
      expect(alwaysWrong).toHaveBeenCalledTimes(skipValidationIfEmpty ? 0 : 1);
      if (shown) expect(f.error()).toHaveTextContent(shown);
      else expect(f.error()).toBeNull();
    },
  );

  test('emptying a field without an error validates nothing', async () => {
    const f = setup({ validator: alwaysWrong });
    await f.type('12');
    await f.type('');
    expect(alwaysWrong).not.toHaveBeenCalled();
    expect(f.onChanged).toHaveBeenLastCalledWith('');
  });

  test('moving the cursor or setting the same text neither reports nor validates', async () => {
    const f = setup({ maxLength: 2, validator: alwaysWrong });
    await f.type('12');
    alwaysWrong.mockClear();
    f.onChanged.mockClear();
    fireEvent(f.input(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    await act(async () => {
      f.fieldRef.current?.setText('12');
    });
    expect(f.onChanged).not.toHaveBeenCalled();
    expect(alwaysWrong).not.toHaveBeenCalled();
  });

  test('digits only and the length limit shape every edit', async () => {
    const f = setup({ digitsOnly: true, maxLength: 3 });
    await f.type('1a2b');
    expect(f.input().props.value).toBe('12');
    await f.type('12345');
    expect(f.input().props.value).toBe('123');
    expect(f.onChanged.mock.calls).toEqual([['12'], ['123']]);
    expect(f.fieldRef.current?.text).toBe('123');
  });
});

const NINE = '一二三四五六七八九';
const onIOS = Platform.OS === 'ios' ? describe : describe.skip;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onIOS('CustomTextFormField length limit on iOS, where pinyin being composed is in the text', () => {
  test.each([
    ['pinyin', ['n', 'ni', '你']],
    ['zhuyin', ['ㄋ', 'ㄋㄧ', '你']],
    ['strokes', ['丿', '丿丨', '你']],
  ])(
    'leaves the native limit off and lets the tenth character be composed in %s',
    async (_input, steps) => {
      const f = setup({ maxLength: 10 });
      expect(f.input().props.maxLength).toBeUndefined();
      for (const step of [NINE, ...steps.map((marked) => NINE + marked)]) {
        await f.type(step);
        expect(f.input().props.value).toBe(step);
      }
      expect(f.fieldRef.current?.text).toBe(`${NINE}你`);
    },
  );

  test.each([
    ['a committed composition', `${NINE}nihao`, `${NINE}你好`, `${NINE}你`],
    ['pasted digits', NINE, `${NINE}12`, `${NINE}1`],
    ['an emoji at the limit', NINE, `${NINE}😀`, NINE],
  ])('cuts %s to the limit at once', async (_case, before, after, kept) => {
    const f = setup({ maxLength: 10 });
    await f.type(before);
    await f.type(after);
    expect(f.input().props.value).toBe(kept);
    expect(f.onChanged).toHaveBeenLastCalledWith(kept);
  });

  test('cuts letters left past the limit when editing ends, and on a set text', async () => {
    const f = setup({ maxLength: 10 });
    await f.type(NINE);
    await f.type(`${NINE}ab`);
    expect(f.input().props.value).toBe(`${NINE}ab`);
    fireEvent(f.input(), 'blur');
    expect(f.input().props.value).toBe(`${NINE}a`);
    await act(async () => {
      f.fieldRef.current?.setText('abcdefghijkl');
    });
    expect(f.fieldRef.current?.text).toBe('abcdefghij');
  });
});

onAndroid('CustomTextFormField length limit on Android', () => {
  test('keeps the native limit and cuts every edit at once', async () => {
    const f = setup({ maxLength: 10 });
    expect(f.input().props.maxLength).toBe(10);
    await f.type(`${NINE}ni`);
    expect(f.input().props.value).toBe(`${NINE}n`);
  });
});

describe('CustomTextFormField validation rules', () => {
  test.each<[string, Partial<CustomTextFormFieldProps>, string, boolean]>([
    ['skipValidation answering true', { skipValidation: () => true }, '1', true],
    ['skipValidation answering false', { skipValidation: () => false }, '1', false],
    ['empty text skipped', { skipValidationIfEmpty: true }, '', true],
    ['empty text checked', { skipValidationIfEmpty: false }, '', false],
    ['a valid text', {}, '123456', true],
  ])('%s', (_, props, text, valid) => {
    const f = setup({ validator: codeValidator, ...props });
    act(() => {
      f.fieldRef.current?.setText(text);
    });
    let result: boolean | undefined;
    act(() => {
      result = f.fieldRef.current?.validate();
    });
    expect(result).toBe(valid);
    expect(f.error() === null).toBe(valid);
  });

  test('without a validator the field is always valid', () => {
    const f = setup();
    act(() => {
      f.fieldRef.current?.setText('abc');
    });
    let valid: boolean | undefined;
    act(() => {
      valid = f.fieldRef.current?.validate();
    });
    expect(valid).toBe(true);
  });

  test('the validator learns whether the field has focus', () => {
    const f = setup({ validator: alwaysWrong });
    fireEvent(f.input(), 'focus');
    act(() => {
      f.fieldRef.current?.validate();
    });
    expect(alwaysWrong).toHaveBeenCalledWith('', true);
  });

  test('the form validates every registered field and answers whether all are valid', () => {
    const form = new FormController();
    render(
      <>
        <CustomTextFormField testID="a" formController={form} validator={codeValidator} />
        <CustomTextFormField testID="b" formController={form} validator={codeValidator} />
      </>,
    );
    fireEvent.changeText(screen.getByTestId('a'), '123456');
    let valid: boolean | undefined;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.queryByTestId('a_error')).toBeNull();
    expect(screen.getByTestId('b_error')).toHaveTextContent('验证码格式不正确');
    fireEvent.changeText(screen.getByTestId('b'), '654321');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByTestId('b_error')).toBeNull();
  });

  test('a removed field leaves its form', () => {
    const form = new FormController();
    const { unmount } = render(
      <CustomTextFormField formController={form} validator={alwaysWrong} />,
    );
    unmount();
    expect(form.validate()).toBe(true);
  });
});

describe('CustomTextFormField clear button', () => {
  test('shows only while the field has focus and holds text', async () => {
    const f = setup();
    const clear = () => screen.queryByTestId(`${ID}_clear`);
    await f.type('12');
    expect(clear()).toBeNull();
    fireEvent(f.input(), 'focus');
    expect(clear()).not.toBeNull();
    await f.type('');
    expect(clear()).toBeNull();
    await f.type('3');
    fireEvent(f.input(), 'blur');
    expect(clear()).toBeNull();
  });

  test('empties the field, reports it and keeps the keyboard', async () => {
    const f = setup({ validator: alwaysWrong, skipValidationIfEmpty: true });
    fireEvent(f.input(), 'focus');
    await f.type('12');
    act(() => {
      f.fieldRef.current?.validate();
    });
    expect(f.error()).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    await act(async () => {});
    expect(f.input().props.value).toBe('');
    expect(f.onChanged).toHaveBeenLastCalledWith('');
    expect(f.focusNode.hasFocus).toBe(true);
    expect(f.focusNode.canRequestFocus).toBe(true);
    // Emptied while in error: validated again, and empty is no error here.
    expect(f.error()).toBeNull();
  });

  test('follows the focus through one subscription, kept across renders', async () => {
    const focusNode = new FocusNode();
    const addListener = jest.spyOn(focusNode, 'addListener');
    const removeListener = jest.spyOn(focusNode, 'removeListener');
    const f = setup({ focusNode });
    // StrictMode subscribes, unsubscribes and subscribes again at mount.
    const atMount = addListener.mock.calls.length;
    await f.type('1');
    await f.type('12');
    fireEvent(f.input(), 'focus');
    expect(screen.getByTestId(`${ID}_clear`)).toBeOnTheScreen();
    expect(addListener).toHaveBeenCalledTimes(atMount);
    expect(atMount - removeListener.mock.calls.length).toBe(1);
  });

  test('the suffix follows the clear button', async () => {
    const f = setup({ suffix: <AppText testID="suffix">验证码</AppText> });
    expect(screen.getByTestId('suffix')).toBeOnTheScreen();
    fireEvent(f.input(), 'focus');
    await f.type('1');
    expect(screen.getByTestId(`${ID}_clear`)).toBeOnTheScreen();
  });
});

describe('CustomTextFormField password eye', () => {
  const prototype = TextInput.prototype as unknown as {
    setSelection?: (start: number, end: number) => void;
    focus: jest.Mock;
  };

  beforeEach(() => {
    prototype.setSelection = jest.fn();
  });
  afterEach(() => {
    delete prototype.setSelection;
  });

  test('toggles the hidden text without focusing and keeps the cursor', async () => {
    jest.useFakeTimers();
    const f = setup({ password: true });
    await f.type('secret');
    fireEvent(f.input(), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    expect(f.input().props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(f.input().props.secureTextEntry).toBe(false);
    expect(prototype.setSelection).toHaveBeenCalledWith(2, 2);
    expect(prototype.focus).not.toHaveBeenCalled();
    // The tap reaching the input does not give it focus either.
    fireEvent(f.input(), 'focus');
    expect(f.focusNode.hasFocus).toBe(false);
    expect(screen.queryByTestId(`${ID}_clear`)).toBeNull();

    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(f.input().props.secureTextEntry).toBe(true);
    jest.useRealTimers();
  });

  test('a plain field has no eye and shows its text', () => {
    const f = setup();
    expect(screen.queryByTestId(`${ID}_eye`)).toBeNull();
    expect(f.input().props.secureTextEntry).toBe(false);
  });
});

describe('CustomTextFormField look', () => {
  test.each([
    [true, { borderBottomWidth: expect.any(Number), borderTopLeftRadius: 4 }],
    [false, { borderWidth: expect.any(Number), borderRadius: 4 }],
  ])('underline %s: divider colour, the highlight while focused', (underline, shape) => {
    const f = setup({ underline });
    const box = () => screen.getByTestId(`${ID}_box`);
    expect(box()).toHaveStyle({ ...shape, borderColor: AppThemeColors.divider });
    fireEvent(f.input(), 'focus');
    expect(box()).toHaveStyle({ borderColor: AppThemeColors.highlight });
  });

  test('a positive left inset moves to the prefix', () => {
    const f = setup({ contentInsets: { left: 12, top: 3, bottom: 3 } });
    expect(f.input()).toHaveStyle({ paddingLeft: 0, paddingTop: 3, paddingBottom: 3 });
  });
});
