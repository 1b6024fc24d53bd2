import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useColorScheme,
  View,
  type NativeSyntheticEvent,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useOwnedModel } from '@/app/base/use_owned_model';
import { AppImages } from '@/app/config/app_images';
import {
  AppDividerThemeData,
  AppTextTheme,
  AppThemeColors,
  PRESSED_OPACITY,
} from '@/app/config/app_theme_data';
import type { FormController } from '@/app/widgets/form_controller';
import { $FocusNode, FocusNode } from '@/app_utils/extension/focus_node';
import { useNotifier } from '@/app_utils/observable/change_notifier';
import { AppText } from '@/ui_kit/widgets/app_text';

export interface CustomTextFormFieldHandle {
  /** Checks the text, shows the error under the field, answers whether it is valid. */
  validate(): boolean;
  readonly text: string;
  /** Replaces the text as an edit would (onChanged, live validation). */
  setText(text: string): void;
}

export interface ContentInsets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export type TextInputFormatter = (text: string) => string;

/** Keeps the decimal digits of an edit and drops everything else. */
export const digitsOnlyInputFormatter: TextInputFormatter = (text) => text.replace(/\D/g, '');

export interface CustomTextFormFieldProps {
  formController?: FormController;
  fieldRef?: Ref<CustomTextFormFieldHandle>;
  focusNode?: FocusNode;
  /** The text at start: no change, so neither `onChanged` nor validation runs for it. */
  initialText?: string;
  onChanged?: (text: string) => void;
  validator?: (text: string, hasFocus: boolean) => string | null | undefined;
  skipValidation?: () => boolean;
  skipValidationIfEmpty?: boolean;
  digitsOnly?: boolean;
  inputFormatters?: TextInputFormatter[];
  contentInsets?: ContentInsets;
  hintText?: string;
  password?: boolean;
  underline?: boolean;
  maxLength?: number | null;
  keyboardType?: TextInputProps['keyboardType'];
  suffix?: ReactNode;
  testID?: string;
}

interface Selection {
  start: number;
  end: number;
}

/**
 * The app's single-line form field: hint, optional password eye, a clear button while focused,
 * an optional trailing view, and its error under it. The error is shown only when the field is
 * validated (by its form, its handle, or live at full length), never on every keystroke.
 */
export function CustomTextFormField({
  formController,
  fieldRef,
  focusNode,
  initialText = '',
  onChanged,
  validator,
  skipValidation,
  skipValidationIfEmpty = false,
  digitsOnly = false,
  inputFormatters,
  contentInsets,
  hintText,
  password = false,
  underline = false,
  maxLength,
  keyboardType,
  suffix,
  testID,
}: CustomTextFormFieldProps) {
  const node = useOwnedModel(() => new FocusNode(), focusNode);
  const inputRef = useRef<TextInput>(null);
  const textRef = useRef(initialText);
  // The last text the change handler saw; the starting text counts as seen.
  const lastSeenRef = useRef<string | null>(initialText === '' ? null : initialText);
  const errorRef = useRef<string | null>(null);
  const selectionRef = useRef<Selection | null>(null);
  const pendingSelectionRef = useRef<Selection | null>(null);
  const [text, setTextState] = useState(initialText);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [hidden, setHidden] = useState(password);
  const { hasFocus } = useNotifier(node);
  const dark = useColorScheme() === 'dark';

  const validate = (): boolean => {
    const current = textRef.current;
    const skipped = skipValidation?.() === true || (skipValidationIfEmpty && current === '');
    const error = skipped ? null : (validator?.(current, node.hasFocus) ?? null);
    errorRef.current = error;
    setErrorText(error);
    return error === null;
  };

  const applyText = (raw: string, committed = false) => {
    let next = raw;
    if (digitsOnly) next = digitsOnlyInputFormatter(next);
    for (const format of inputFormatters ?? []) next = format(next);
    if (maxLength != null && maxLength > 0 && next.length > maxLength) {
      // A composition may run past the limit; its committed text is cut.
      const composing =
        !committed && COMPOSING_SHOWS_IN_TEXT && mayBeComposing(textRef.current, next);
      if (!composing) next = cutToLength(next, maxLength);
    }
    textRef.current = next;
    setTextState(next);
    if (next === lastSeenRef.current) return;
    const emptiedInError = errorRef.current !== null && !!lastSeenRef.current && next === '';
    lastSeenRef.current = next;
    onChanged?.(next);
    const full = next !== '' && maxLength != null && maxLength > 0 && next.length === maxLength;
    if (full || emptiedInError) queueMicrotask(() => latest.current.validate());
  };

  // Timers, the form and the handle reach the newest render's closures through this.
  const latest = useRef({ validate, applyText });
  useLayoutEffect(() => {
    latest.current = { validate, applyText };
  });

  useImperativeHandle(
    fieldRef,
    () => ({
      validate: () => latest.current.validate(),
      get text() {
        return textRef.current;
      },
      setText: (value: string) => latest.current.applyText(value, true),
    }),
    [],
  );

  useEffect(() => {
    if (!formController) return;
    return formController.register({ validate: () => latest.current.validate() });
  }, [formController]);

  useEffect(() => {
    node.attach(inputRef.current);
    return () => node.attach(null);
  }, [node]);

  useEffect(() => {
    // The eye flipped the text's visibility: put the cursor back where it was.
    const selection = pendingSelectionRef.current;
    pendingSelectionRef.current = null;
    if (selection) restoreSelection(inputRef.current, selection);
  }, [hidden]);

  const toggleHidden = () =>
    $FocusNode.doActionWithoutFocus(node, () => {
      pendingSelectionRef.current = selectionRef.current;
      setHidden((value) => !value);
    });

  const clear = () => $FocusNode.doActionWithoutFocus(node, () => latest.current.applyText(''));

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selectionRef.current = event.nativeEvent.selection;
  };

  const left = contentInsets?.left ?? 0;
  const padding: ViewStyle = {
    // A positive left inset is drawn by the prefix instead.
    paddingLeft: left > 0 ? 0 : left,
    paddingRight: contentInsets?.right ?? 0,
    paddingTop: contentInsets?.top ?? 0,
    paddingBottom: contentInsets?.bottom ?? 0,
  };

  let prefix: ReactNode = null;
  if (password) {
    const picture = hidden ? AppImages.password_hide : AppImages.password_show;
    prefix = (
      <Pressable
        testID={testID && `${testID}_eye`}
        accessibilityRole="button"
        accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
        onPress={toggleHidden}
        style={styles.eyeBox}
        {...KEEP_INPUT_FOCUS}
      >
        <Image source={picture.source} style={styles.eye} />
      </Pressable>
    );
  } else if (left > 0) {
    prefix = <View style={[styles.prefix, { width: left }]} />;
  }

  const showClear = hasFocus && text !== '';
  const trailing =
    showClear || suffix != null ? (
      <View style={styles.suffix}>
        {showClear ? (
          <Pressable
            testID={testID && `${testID}_clear`}
            accessibilityRole="button"
            accessibilityLabel="清除"
            onPress={clear}
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
            {...KEEP_INPUT_FOCUS}
          >
            <ClearIcon color={dark ? CLEAR_ICON_DARK : CLEAR_ICON_LIGHT} />
          </Pressable>
        ) : null}
        {suffix}
      </View>
    ) : null;

  return (
    <View>
      <View
        testID={testID && `${testID}_box`}
        style={[styles.box, borderStyle(underline, hasFocus)]}
      >
        {prefix}
        <TextInput
          ref={inputRef}
          testID={testID}
          style={[styles.input, padding]}
          value={text}
          onChangeText={applyText}
          onSelectionChange={onSelectionChange}
          onFocus={() => node.onInputFocusChanged(true)}
          onBlur={() => {
            if (maxLength != null && textRef.current.length > maxLength) {
              latest.current.applyText(textRef.current, true);
            }
            node.onInputFocusChanged(false);
          }}
          placeholder={hintText}
          placeholderTextColor={HINT_COLOR}
          secureTextEntry={hidden}
          maxLength={
            maxLength != null && maxLength > 0 && !COMPOSING_SHOWS_IN_TEXT ? maxLength : undefined
          }
          keyboardType={keyboardType}
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid={AppThemeColors.transparent}
          allowFontScaling={false}
        />
        {trailing}
      </View>
      {errorText ? (
        <AppText testID={testID && `${testID}_error`} style={styles.error}>
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

// iOS puts uncommitted pinyin (marked text) into the field's text and counts it towards the
// native maxLength, so a limit there blocks composing the last characters. The limit is kept in
// JS instead, and an edit that may be marked text is left uncut until it is committed.
const COMPOSING_SHOWS_IN_TEXT = Platform.OS === 'ios';
// What marked text is made of while composing: pinyin letters and their separators, zhuyin,
// and the strokes of stroke input (the keyboard's 一丨丿丶乛, or the CJK stroke signs).
const MARKED_TEXT = /^[A-Za-z' \u3100-\u312F\u31A0-\u31BF\u31C0-\u31EF一丨丿丶乛]+$/;

/** Whether the part that `after` inserts into `before` can be a composition under way. */
function mayBeComposing(before: string, after: string): boolean {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  return MARKED_TEXT.test(after.slice(start, after.length - end));
}

/** The first `length` characters, without splitting a surrogate pair. */
function cutToLength(text: string, length: number): string {
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

function restoreSelection(input: TextInput | null, selection: Selection) {
  // The web input keeps its selection by itself and has no setSelection.
  const target = input as { setSelection?: (start: number, end: number) => void } | null;
  if (typeof target?.setSelection === 'function') {
    target.setSelection(selection.start, selection.end);
  }
}

function borderStyle(underline: boolean, focused: boolean): ViewStyle | null {
  const divider: string | undefined = AppDividerThemeData.color;
  if (!divider) return null;
  const borderColor = focused ? AppThemeColors.highlight : divider;
  const width = AppDividerThemeData.thickness || 1;
  return underline
    ? { borderBottomWidth: width, borderColor, borderTopLeftRadius: 4, borderTopRightRadius: 4 }
    : { borderWidth: width, borderColor, borderRadius: 4 };
}

// iOS-style thick circled cross: a disc with the cross cut out.
function ClearIcon({ color }: { color: string }) {
  return (
    <Svg width={CLEAR_ICON_SIZE} height={CLEAR_ICON_SIZE} viewBox="0 0 20 20">
      <Path d={CLEAR_ICON_PATH} fill={color} fillRule="evenodd" />
    </Svg>
  );
}

function buildClearIconPath(): string {
  const c = 10;
  const arm = 5;
  const half = 0.9;
  const plus: [number, number][] = [
    [-half, -arm],
    [half, -arm],
    [half, -half],
    [arm, -half],
    [arm, half],
    [half, half],
    [half, arm],
    [-half, arm],
    [-half, half],
    [-arm, half],
    [-arm, -half],
    [-half, -half],
  ];
  const cross = plus
    .map(([x, y], i) => {
      const px = c + (x - y) * Math.SQRT1_2;
      const py = c + (x + y) * Math.SQRT1_2;
      return `${i === 0 ? 'M' : 'L'}${px.toFixed(3)} ${py.toFixed(3)}`;
    })
    .join(' ');
  return `M10 0 A10 10 0 1 1 10 20 A10 10 0 1 1 10 0 Z ${cross} Z`;
}

const CLEAR_ICON_SIZE = 20;
const CLEAR_ICON_PATH = buildClearIconPath();
const CLEAR_ICON_LIGHT = '#636366';
const CLEAR_ICON_DARK = '#AEAEB2';
const HINT_COLOR = AppThemeColors.hintText;

// On the web a press on the eye or the clear button would take the focus from the input (and
// close the keyboard); keeping the mouse-down from focusing leaves it where it is.
const KEEP_INPUT_FOCUS =
  Platform.OS === 'web'
    ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() }
    : {};

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    ...AppTextTheme.darkTextStyle,
    fontSize: 15,
    fontWeight: '500',
    letterSpacing: 0.3,
    includeFontPadding: false,
    textAlignVertical: 'center',
    // No focus ring of the browser's over the themed underline that shows the focus: its "auto"
    // style ignores a zero width, a solid one of zero width draws nothing.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  prefix: { minHeight: 20 },
  eyeBox: {
    width: 30,
    height: 30,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
    // Transparent parts of the box take the tap too.
    backgroundColor: AppThemeColors.transparent,
  },
  eye: { width: 16, height: 16, resizeMode: 'contain' },
  suffix: { flexDirection: 'row', alignItems: 'center', minHeight: 20 },
  clear: { paddingHorizontal: 6, justifyContent: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
  error: {
    ...AppTextTheme.errorTextStyle,
    fontSize: 12,
    fontWeight: '400',
    paddingTop: 6,
  },
});
