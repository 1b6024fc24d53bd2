import { Fragment, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import {
  AppBoxBorder,
  AppDividerThemeData,
  AppTextTheme,
  AppThemeColors,
} from '@/app/config/app_theme_data';
import type { PageContext } from '@/app/routers/page_context';
import {
  CustomTextFormField,
  type ContentInsets,
  type CustomTextFormFieldProps,
} from '@/app/widgets/custom_text_form_field';
import type { FormController } from '@/app/widgets/form_controller';
import { hideKeyboardOutsideField, type FocusNode } from '@/app_utils/extension/focus_node';
import { Logger } from '@/app_utils/log/logger';
import { AppText } from '@/ui_kit/widgets/app_text';

import { DIALOG_BARRIER_COLOR, ModalFrame } from './modal_frame';
import { ModalStack, type ModalRoute } from './modal_host';

/** What a dialog button means. */
export enum $AppDialogButtonType {
  ok = 'ok',
  cancel = 'cancel',
}

/** One dialog button. */
export class $AppDialogButtonInfo {
  private static _okButtonList: readonly $AppDialogButtonInfo[] | null = null;
  private static _cancelAndOkButtonList: readonly $AppDialogButtonInfo[] | null = null;

  constructor(
    readonly title: string,
    readonly type: $AppDialogButtonType,
  ) {}

  /** ["确定"] */
  static get okButtonList(): readonly $AppDialogButtonInfo[] {
    $AppDialogButtonInfo._okButtonList ??= Object.freeze([
      new $AppDialogButtonInfo('确定', $AppDialogButtonType.ok),
    ]);
    return $AppDialogButtonInfo._okButtonList;
  }

  /** ["取消", "确定"], cancel on the left. */
  static get cancelAndOkButtonList(): readonly $AppDialogButtonInfo[] {
    $AppDialogButtonInfo._cancelAndOkButtonList ??= Object.freeze([
      new $AppDialogButtonInfo('取消', $AppDialogButtonType.cancel),
      new $AppDialogButtonInfo('确定', $AppDialogButtonType.ok),
    ]);
    return $AppDialogButtonInfo._cancelAndOkButtonList;
  }
}

/** Asked when a button is pressed; the dialog closes only on true. */
export type AppDialogButtonPressed = (
  context: PageContext | null,
  type: $AppDialogButtonType,
) => boolean | Promise<boolean>;

/** Told, once the dialog is gone, which button closed it; `cancel` for any other way. */
export type AppDialogDismissed = (type: $AppDialogButtonType) => void;

export interface AppDialogProps {
  route: ModalRoute;
  context: PageContext | null;
  dismissOnTapOutside: boolean;
  onButtonPressed?: AppDialogButtonPressed;
  onDismissed?: AppDialogDismissed;
  contentBuilder: (context: PageContext | null) => ReactNode;
  /** Null means `okButtonList`. */
  buttons?: readonly $AppDialogButtonInfo[] | null;
}

/** A centred card: the body from `contentBuilder`, a divider, then the buttons. */
export function AppDialog({
  route,
  context,
  dismissOnTapOutside,
  onButtonPressed,
  onDismissed,
  contentBuilder,
  buttons,
}: AppDialogProps) {
  // Only the way the dialog actually closed is reported: a button refused earlier does not count.
  const close = (type: $AppDialogButtonType) => route.pop(() => onDismissed?.(type));
  const closeWithoutButton = () => close($AppDialogButtonType.cancel);

  const press = async (type: $AppDialogButtonType) => {
    let answer = true;
    if (onButtonPressed) {
      try {
        answer = await onButtonPressed(context, type);
      } catch (error) {
        Logger.root.severe(`弹窗按钮处理出错: ${String(error)}`);
        answer = false;
      }
    }
    if (answer) close(type);
  };

  return (
    <ModalFrame
      route={route}
      transition="fade"
      barrierColor={DIALOG_BARRIER_COLOR}
      onBarrierPress={dismissOnTapOutside ? closeWithoutButton : undefined}
      onBackPress={closeWithoutButton}
      testID="app_dialog"
    >
      <View
        style={styles.card}
        testID="app_dialog_card"
        // A tap on the card itself only puts the keyboard away.
        onStartShouldSetResponder={() => true}
        onResponderRelease={hideKeyboardOutsideField}
      >
        <View style={styles.body}>{contentBuilder(context)}</View>
        {AppDividerThemeData.buildDivider('horizontal')}
        <ButtonArea
          buttons={buttons ?? $AppDialogButtonInfo.okButtonList}
          onPress={(type) => void press(type)}
        />
      </View>
    </ModalFrame>
  );
}

function ButtonArea({
  buttons,
  onPress,
}: {
  buttons: readonly $AppDialogButtonInfo[];
  onPress: (type: $AppDialogButtonType) => void;
}) {
  if (buttons.length === 0) return null;
  const inRow = buttons.length === 2;
  const button = (info: $AppDialogButtonInfo, index: number) => (
    <Pressable
      key={index}
      testID={`app_dialog_button_${index}`}
      accessibilityRole="button"
      onPress={() => onPress(info.type)}
      style={({ pressed }) => [styles.button, inRow && styles.halfWidth, pressed && styles.pressed]}
    >
      <AppText style={info.type === $AppDialogButtonType.cancel ? CANCEL_TEXT : BUTTON_TEXT}>
        {info.title}
      </AppText>
    </Pressable>
  );
  if (inRow) {
    return (
      <View style={styles.row} testID="app_dialog_button_row">
        {button(buttons[0], 0)}
        {AppDividerThemeData.buildDivider('vertical')}
        {button(buttons[1], 1)}
      </View>
    );
  }
  return (
    <View testID="app_dialog_button_column">
      {buttons.map((info, i) => (
        <Fragment key={i}>
          {i > 0 && AppDividerThemeData.buildDivider('horizontal')}
          {button(info, i)}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The text of the input dialog's field: the field starts with it and keeps it current. It
 * outlives the dialog, so `onDismissed` can still read what was typed.
 */
export class InputDialogController {
  constructor(private _text = '') {}

  get text(): string {
    return this._text;
  }

  setText(text: string): void {
    this._text = text;
  }
}

export interface ShowMessageDialogOptions {
  message: string;
  /** Null means `okButtonList`. */
  buttons?: readonly $AppDialogButtonInfo[] | null;
  onDismissed?: AppDialogDismissed;
}

export interface ShowInputDialogOptions {
  onDismissed?: AppDialogDismissed;
  focusNode?: FocusNode;
  /** The form of the one field; validate it in `onButtonPressed` before answering true. */
  formKey?: FormController;
  onButtonPressed?: AppDialogButtonPressed;
  controller?: InputDialogController;
  validator?: CustomTextFormFieldProps['validator'];
}

/**
 * Shows a message dialog and returns at once. Every button closes it, and so does a tap outside
 * the card or the back key (both reported as `cancel`).
 */
AppDialog.showMessageDialog = function showMessageDialog(
  context: PageContext | null,
  { message, buttons, onDismissed }: ShowMessageDialogOptions,
): void {
  ModalStack.push((route) => (
    <AppDialog
      route={route}
      context={context}
      dismissOnTapOutside
      onDismissed={onDismissed}
      buttons={buttons}
      contentBuilder={() => <MessageBody message={message} />}
    />
  ));
};

/**
 * Shows a one-field dialog with "取消" and "确定" and returns at once. A tap outside leaves it
 * open; the back key closes it as `cancel`.
 */
AppDialog.showInputDialog = function showInputDialog(
  context: PageContext | null,
  {
    onDismissed,
    focusNode,
    formKey,
    onButtonPressed,
    controller,
    validator,
  }: ShowInputDialogOptions,
): void {
  ModalStack.push((route) => (
    <AppDialog
      route={route}
      context={context}
      dismissOnTapOutside={false}
      onButtonPressed={onButtonPressed}
      onDismissed={onDismissed}
      buttons={$AppDialogButtonInfo.cancelAndOkButtonList}
      contentBuilder={() => (
        <InputBody
          focusNode={focusNode}
          formKey={formKey}
          controller={controller}
          validator={validator}
        />
      )}
    />
  ));
};

function MessageBody({ message }: { message: string }) {
  return (
    <AppText style={styles.message} testID="app_dialog_message">
      {message}
    </AppText>
  );
}

function InputBody({
  focusNode,
  formKey,
  controller,
  validator,
}: Omit<ShowInputDialogOptions, 'onDismissed' | 'onButtonPressed'>) {
  // The controller's text seeds the field once; later the field writes it back.
  const [initialText] = useState(() => controller?.text ?? '');
  return (
    <View style={styles.inputBody}>
      <CustomTextFormField
        initialText={initialText}
        formController={formKey}
        focusNode={focusNode}
        validator={validator}
        onChanged={(text) => controller?.setText(text)}
        contentInsets={INPUT_INSETS}
        maxLength={10}
        testID="app_dialog_input"
      />
    </View>
  );
}

const INPUT_INSETS: ContentInsets = { left: 12, right: 12, top: 3, bottom: 3 };

const BUTTON_TEXT: TextStyle = { ...AppTextTheme.darkTextStyle, fontSize: 16, fontWeight: '500' };
const CANCEL_TEXT: TextStyle = { ...BUTTON_TEXT, color: AppTextTheme.lightTextStyle.color };

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 40,
    paddingTop: 40,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppThemeColors.surface,
    ...AppBoxBorder.style(AppDividerThemeData.defaultBorder),
  },
  body: { paddingHorizontal: 20 },
  message: {
    ...AppTextTheme.darkTextStyle,
    fontSize: 15,
    fontWeight: '500',
    alignSelf: 'stretch',
    marginBottom: 20,
  },
  inputBody: { marginBottom: 20 },
  row: { flexDirection: 'row', height: 48 },
  button: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppThemeColors.surface,
  },
  halfWidth: { flex: 1 },
  pressed: { backgroundColor: AppThemeColors.pressedOverlay },
});
