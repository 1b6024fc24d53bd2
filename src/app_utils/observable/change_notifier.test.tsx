import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier, useNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  count = 0;

  increment() {
    this.count++;
    this.notifyListeners();
  }
}

function CounterView({ counter }: { counter: Counter }) {
  const { count } = useNotifier(counter);
  return <Text>{`count ${count}`}</Text>;
}

describe('ChangeNotifier', () => {
  it('lets a listener remove another during a notification without skipping anyone', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const second = () => calls.push('second');
    notifier.addListener(() => {
      calls.push('first');
      notifier.removeListener(second);
    });
    notifier.addListener(second);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('stops notifying after dispose', () => {
    const notifier = new ChangeNotifier();
    const listener = jest.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });

  it('re-renders a view on every notification and unsubscribes on unmount', () => {
    const counter = new Counter();
    const view = render(<CounterView counter={counter} />);
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    view.unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
