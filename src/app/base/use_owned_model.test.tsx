/*
 * Checks that `useOwnedModel` leaves a mounted view with exactly one live, started model and an
 * unmounted or hidden one with none. A model that counts events subscribes to a shared set when
 * started, so the size of the set shows how many subscriptions are alive. Firing the set's
 * listeners then proves that the view is rendering the live model and not a disposed one.
 */
import { act, screen } from '@testing-library/react-native';
import { Activity } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier, useNotifier } from '@/app_utils/observable/change_notifier';
import { render } from '@/test_support/render';

import { useOwnedModel } from './use_owned_model';

const bus = new Set<() => void>();

/** Counts app events it hears while started. */
class Model extends ChangeNotifier {
  /**
   * Filled by the constructor, so it also holds models from renders that React discarded.
   */
  static made: Model[] = [];
  heard = 0;
  started = 0;
  disposed = false;
  /**
   * An arrow field keeps one function identity, so `dispose` deletes exactly what `start` added.
   */
  private readonly _onEvent = () => {
    this.heard++;
    this.notifyListeners();
  };

  constructor() {
    super();
    Model.made.push(this);
  }

  start() {
    this.started++;
    bus.add(this._onEvent);
  }

  override dispose() {
    this.disposed = true;
    bus.delete(this._onEvent);
    super.dispose();
  }
}

function View({ given }: { given?: Model }) {
  const model = useNotifier(useOwnedModel(() => new Model(), given));
  return <Text>{model.disposed ? 'disposed' : `heard ${model.heard}`}</Text>;
}

beforeEach(() => {
  // Both collections outlive a single test, so leftovers would distort the next one's counts.
  Model.made = [];
  bus.clear();
});

describe('useOwnedModel', () => {
  it('leaves the view with one live, started model after StrictMode reruns its effects', async () => {
    render(<View />);
    await act(async () => bus.forEach((listener) => listener()));

    expect(screen.getByText('heard 1')).toBeTruthy();
    expect(bus.size).toBe(1);
    // Models made by renders that React threw away were never started: nothing to undo.
    const started = Model.made.filter((model) => model.started > 0);
    expect(started.filter((model) => !model.disposed)).toHaveLength(1);
    // One start each: a rerun effect takes the same model back without starting it again.
    expect(started.every((model) => model.started === 1)).toBe(true);
  });

  it('disposes what it owns when the view goes', async () => {
    const { unmount } = render(<View />);
    unmount();
    // Disposal waits in a microtask after the cleanup; this empty async `act` lets it run before
    // the checks.
    await act(async () => {});
    expect(bus.size).toBe(0);
    expect(Model.made.filter((model) => model.started > 0 && !model.disposed)).toEqual([]);
  });

  it('gives a view that was hidden and shown again a fresh, started model', async () => {
    const { rerender } = render(
      <Activity mode="visible">
        <View />
      </Activity>,
    );
    rerender(
      <Activity mode="hidden">
        <View />
      </Activity>,
    );
    await act(async () => {});
    expect(bus.size).toBe(0);
    rerender(
      <Activity mode="visible">
        <View />
      </Activity>,
    );
    await act(async () => bus.forEach((listener) => listener()));
    // A fresh model counts from zero, so the single event after the view is shown again reads as
    // 1.
    expect(screen.getByText('heard 1')).toBeTruthy();
    expect(bus.size).toBe(1);
  });

  it('neither starts nor disposes a model passed in', () => {
    const given = new Model();
    const { unmount } = render(<View given={given} />);
    unmount();
    expect(given.started).toBe(0);
    expect(given.disposed).toBe(false);
    // The given model is the only one made, so the factory was not called at all.
    expect(Model.made).toEqual([given]);
  });
});
