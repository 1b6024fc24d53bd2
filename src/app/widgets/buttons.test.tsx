import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';

import { RoundedBorderButton } from './rounded_border_button';
import { SubmitButton } from './submit_button';

function fill(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('SubmitButton', () => {
  test('enabled: a tap reaches onPressed, the fill is the highlight colour', () => {
    const onPressed = jest.fn();
    render(<SubmitButton title="登录" enabled onPressed={onPressed} />);
    fireEvent.press(screen.getByText('登录'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(fill('submit_button')).toBe(AppThemeColors.highlight);
  });

  test('disabled: taps are ignored and the fill is the highlight colour at 35 %', () => {
    const onPressed = jest.fn();
    render(<SubmitButton title="登录" enabled={false} onPressed={onPressed} />);
    fireEvent.press(screen.getByText('登录'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(fill('submit_button')).toBe('rgba(60,65,95,0.35)');
  });
});

describe('RoundedBorderButton', () => {
  test('border and title take the colour, the corners make a pill', () => {
    const onPressed = jest.fn();
    render(
      <RoundedBorderButton
        title="领取"
        height={24}
        width={62}
        color="#FF5E5C"
        textStyle={{ fontSize: 14, color: '#000000' }}
        onPressed={onPressed}
      />,
    );
    const box = StyleSheet.flatten(screen.getByTestId('rounded_border_button').props.style);
    expect(box).toMatchObject({ borderColor: '#FF5E5C', borderRadius: 12, height: 24, width: 62 });
    expect(StyleSheet.flatten(screen.getByText('领取').props.style)).toMatchObject({
      fontSize: 14,
      color: '#FF5E5C',
    });
    fireEvent.press(screen.getByText('领取'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('without onPressed it is disabled: a press neither dims it nor fails', () => {
    render(<RoundedBorderButton title="已领取" height={24} width={62} color="#868A98" />);
    const button = () => screen.getByTestId('rounded_border_button');
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    act(() => {
      fireEvent(button(), 'pressIn');
    });
    expect(StyleSheet.flatten(button().props.style).opacity).toBeUndefined();
    expect(() => fireEvent.press(button())).not.toThrow();
  });
});
