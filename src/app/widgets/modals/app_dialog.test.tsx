import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  $AppDialogButtonInfo,
  $AppDialogButtonType,
  AppDialog,
  InputDialogController,
} from './app_dialog';
import { FormController } from '@/app/widgets/form_controller';
import { finishTransitions, setUpModalHost, show } from './modal_host_test_support';

const { ok, cancel } = $AppDialogButtonType;
const backKey = setUpModalHost();

const dialog = () => screen.queryByTestId('app_dialog');
const buttonTitles = () =>
  screen
    .queryAllByTestId(/^app_dialog_button_\d+$/)
    .map((button) => within(button).getByText(/./).props.children);

async function press(title: string) {
  fireEvent.press(screen.getByText(title));
  await finishTransitions();
}

describe('message dialog', () => {
  const threeButtons = [
    new $AppDialogButtonInfo('拍照', ok),
    new $AppDialogButtonInfo('相册', ok),
    new $AppDialogButtonInfo('取消', cancel),
  ];

  test.each([
    ['no list: the ok list', null, 'column', ['确定']],
    ['no buttons', [], null, []],
    ['one button', $AppDialogButtonInfo.okButtonList, 'column', ['确定']],
    ['two buttons', $AppDialogButtonInfo.cancelAndOkButtonList, 'row', ['取消', '确定']],
    ['three buttons', threeButtons, 'column', ['拍照', '相册', '取消']],
  ])('%s', async (_, buttons, layout, titles) => {
    await show(() => AppDialog.showMessageDialog(null, { message: '确定吗?', buttons }));
    expect(screen.getByTestId('app_dialog_message').props.children).toBe('确定吗?');
    expect(buttonTitles()).toEqual(titles);
    expect(screen.queryByTestId('app_dialog_button_row') != null).toBe(layout === 'row');
    expect(screen.queryByTestId('app_dialog_button_column') != null).toBe(layout === 'column');
    for (const button of screen.queryAllByTestId(/^app_dialog_button_\d+$/)) {
      const style = StyleSheet.flatten(button.props.style);
      expect(style.height).toBe(48);
      // Side by side each takes half the row; stacked they keep their own height.
      expect(style.flex).toBe(layout === 'row' ? 1 : undefined);
    }
  });

  test('a cancel button takes the light text colour, ok the dark one', async () => {
    await show(() =>
      AppDialog.showMessageDialog(null, {
        message: '离开?',
        buttons: $AppDialogButtonInfo.cancelAndOkButtonList,
      }),
    );
    const color = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;
    expect(color('取消')).toBe('#868A98');
    expect(color('确定')).toBe('#0A1633');
  });

  test('onDismissed runs once, after the dialog has left the screen', async () => {
    const seen: { type: $AppDialogButtonType; onScreen: boolean }[] = [];
    await show(() =>
      AppDialog.showMessageDialog(null, {
        message: '离开?',
        buttons: $AppDialogButtonInfo.cancelAndOkButtonList,
        onDismissed: (type) => seen.push({ type, onScreen: dialog() != null }),
      }),
    );
    fireEvent.press(screen.getByText('确定'));
    // A second tap during the fade-out must not report again.
    fireEvent.press(screen.getByText('确定'));
    expect(seen).toEqual([]);
    await finishTransitions();
    expect(seen).toEqual([{ type: ok, onScreen: false }]);
  });

  test.each([
    ['a tap outside the card', () => fireEvent.press(screen.getByTestId('app_dialog_barrier'))],
    ['the back key', () => backKey.pressBack()],
  ])('%s closes it as cancel', async (_, close) => {
    const onDismissed = jest.fn();
    await show(() =>
      AppDialog.showMessageDialog(null, {
        message: '离开?',
        buttons: $AppDialogButtonInfo.cancelAndOkButtonList,
        onDismissed,
      }),
    );
    close();
    await finishTransitions();
    expect(dialog()).toBeNull();
    expect(onDismissed.mock.calls).toEqual([[cancel]]);
  });
});

describe('input dialog', () => {
  const NAME = /^[\u4E00-\u9FA5A-Za-z0-9]{1,10}$/;
  const ERROR = '10个字符以内，支持中英文、数字';

  async function showNicknameDialog(controller = new InputDialogController('Quibo用户')) {
    const formKey = new FormController();
    const onDismissed = jest.fn();
    await show(() =>
      AppDialog.showInputDialog(null, {
        formKey,
        controller,
        validator: (text) => (NAME.test(text) ? null : ERROR),
        onButtonPressed: (_, type) => (type === ok ? formKey.validate() : true),
        onDismissed,
      }),
    );
    return { onDismissed, controller };
  }

  test('starts with the controller text and leaves it with what was typed', async () => {
    const { onDismissed, controller } = await showNicknameDialog();
    expect(screen.getByTestId('app_dialog_input').props.value).toBe('Quibo用户');
    // Ten characters at most: a longer paste is cut.
    fireEvent.changeText(screen.getByTestId('app_dialog_input'), '一二三四五六七八九十壹');
    expect(screen.getByTestId('app_dialog_input').props.value).toBe('一二三四五六七八九十');
    fireEvent.changeText(screen.getByTestId('app_dialog_input'), '小明');
    await press('确定');
    expect(dialog()).toBeNull();
    expect(onDismissed.mock.calls).toEqual([[ok]]);
    expect(controller.text).toBe('小明');
  });

  test('shows no error for a full-length starting text until it is edited', async () => {
    // Ten characters, one of them not allowed by the validator.
    await showNicknameDialog(new InputDialogController('Quibo_用户12'));
    expect(screen.queryByTestId('app_dialog_input_error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('app_dialog_input'), 'Quibo_用户1');
    fireEvent.changeText(screen.getByTestId('app_dialog_input'), 'Quibo_用户12');
    await act(async () => {});
    expect(screen.getByTestId('app_dialog_input_error').props.children).toBe(ERROR);
  });

  test('a tap outside leaves it open', async () => {
    const { onDismissed } = await showNicknameDialog();
    fireEvent.press(screen.getByTestId('app_dialog_barrier'));
    await finishTransitions();
    expect(dialog()).not.toBeNull();
    expect(onDismissed).not.toHaveBeenCalled();
  });

  test('ok refused by the form keeps it open with the error; cancel then closes it', async () => {
    const { onDismissed } = await showNicknameDialog();
    fireEvent.changeText(screen.getByTestId('app_dialog_input'), '小 明');
    await press('确定');
    expect(dialog()).not.toBeNull();
    expect(screen.getByTestId('app_dialog_input_error').props.children).toBe(ERROR);
    expect(screen.getByTestId('app_dialog_input').props.value).toBe('小 明');
    expect(onDismissed).not.toHaveBeenCalled();

    await press('取消');
    expect(dialog()).toBeNull();
    expect(onDismissed.mock.calls).toEqual([[cancel]]);
  });

  test('the back key after a refused ok reports cancel, not the refused button', async () => {
    const { onDismissed } = await showNicknameDialog();
    fireEvent.changeText(screen.getByTestId('app_dialog_input'), '');
    await press('确定');
    backKey.pressBack();
    await finishTransitions();
    expect(onDismissed.mock.calls).toEqual([[cancel]]);
  });

  test('an answer that arrives after the back key closed it changes nothing', async () => {
    let answer: (value: boolean) => void = () => {};
    const onDismissed = jest.fn();
    await show(() =>
      AppDialog.showInputDialog(null, {
        onButtonPressed: () => new Promise<boolean>((resolve) => (answer = resolve)),
        onDismissed,
      }),
    );
    fireEvent.press(screen.getByText('确定'));
    backKey.pressBack();
    await act(async () => answer(true));
    await finishTransitions();
    expect(onDismissed.mock.calls).toEqual([[cancel]]);
  });
});
