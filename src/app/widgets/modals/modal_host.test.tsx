/*
 * Drives dialogs and sheets through the shared modal stack to check which one the back key
 * reaches, what becomes of callbacks when the root goes, how the page beneath is hidden and how
 * the keyboard shifts a dialog. The tests open modals, act on them and wait for the transitions,
 * because a closing modal stays mounted until its exit animation ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, View } from 'react-native';

import { AppBottomSheet, $AppBottomSheetItem } from './app_bottom_sheet';
import { $AppDialogButtonInfo, AppDialog } from './app_dialog';
import { FormController } from '@/app/widgets/form_controller';
import { ModalHost, ModalStack } from './modal_host';
import { finishTransitions, setUpModalHost, show } from './modal_host_test_support';

const backKey = setUpModalHost();

/**
 * The order matters: the dialog is opened last and so lies on top of the sheet.
 */
async function showSheetThenDialog() {
  const onSelected = jest.fn();
  const onDismissed = jest.fn();
  await show(() =>
    AppBottomSheet.showBottomSheet(null, {
      items: [new $AppBottomSheetItem('camera', '拍照')],
      onSelected,
    }),
  );
  await show(() =>
    AppDialog.showMessageDialog(null, {
      message: '确定吗?',
      buttons: $AppDialogButtonInfo.cancelAndOkButtonList,
      onDismissed,
    }),
  );
  return { onSelected, onDismissed };
}

test('the back key closes only the top modal', async () => {
  const { onDismissed } = await showSheetThenDialog();
  backKey.pressBack();
  await finishTransitions();
  expect(screen.queryByTestId('app_dialog')).toBeNull();
  expect(screen.getByTestId('app_bottom_sheet')).toBeOnTheScreen();
  expect(onDismissed).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByText('拍照'));
  await finishTransitions();
  expect(ModalStack.length).toBe(0);
});

test('modals still closing when the root view goes report nothing', async () => {
  const { onDismissed } = await showSheetThenDialog();
  fireEvent.press(screen.getByText('确定'));
  // Comes before the wait, while the dialog is still fading out; the other way round it would
  // finish closing first.
  screen.unmount();
  await finishTransitions();
  expect(ModalStack.length).toBe(0);
  expect(onDismissed).not.toHaveBeenCalled();
});

test('while a modal is up the page beneath is hidden from screen readers', async () => {
  // A second host, as when the root is mounted again; the newest one draws the modals.
  render(
    <ModalHost>
      <View testID="page" />
    </ModalHost>,
  );
  await show(() => AppDialog.showMessageDialog(null, { message: '确定吗?' }));
  expect(screen.queryByTestId('page')).toBeNull();
  // Shows that the page is still mounted, which the null above would not prove by itself.
  expect(screen.getByTestId('page', { includeHiddenElements: true })).toBeOnTheScreen();
  fireEvent.press(screen.getByText('确定'));
  await finishTransitions();
  expect(screen.getByTestId('page')).toBeOnTheScreen();
});

test('a dialog is centred above the keyboard, which lies over the window on both platforms', async () => {
  await show(() => AppDialog.showInputDialog(null, { formKey: new FormController() }));
  const lift = () =>
    StyleSheet.flatten(screen.getByTestId('app_dialog_body').props.style).paddingBottom;
  const ios = Platform.OS === 'ios';
  act(() => {
    // iOS announces the keyboard before it moves, Android once it is up, so the event name depends
    // on the platform.
    DeviceEventEmitter.emit(ios ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates: { height: 280 },
    });
  });
  // The inset becomes bottom padding, and centring in the space left moves the card up by half of
  // it, 140.
  expect(lift()).toBe(280);
  act(() => {
    DeviceEventEmitter.emit(ios ? 'keyboardWillHide' : 'keyboardDidHide', {});
  });
  expect(lift()).toBe(0);
});
