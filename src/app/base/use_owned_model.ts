import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';

/** A model that a view can own. */
export interface OwnedModel {
  /** Subscribes to app events; the owning effect calls it once the view is committed. */
  start?(): void;
  /** Undoes `start` and everything the model started; the model is not used again. */
  dispose(): void;
}

/** Holds the view's current model; the effect swaps in a fresh one for a disposed one. */
class ModelSlot<M extends OwnedModel> {
  private _started = false;
  private _ended = false;
  private _ending: M | null = null;
  private _onChange: (() => void) | null = null;

  constructor(private _model: M) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._onChange = onChange;
    return () => {
      if (this._onChange === onChange) this._onChange = null;
    };
  };

  readonly current = (): M => this._model;

  /**
   * Starts the model for the effect: the same one when the effect runs again at once (StrictMode,
   * Fast Refresh), a new one when the current one was disposed in between (`<Activity>`).
   */
  claim(make: () => M): M {
    if (this._ending === this._model) {
      this._ending = null;
      return this._model;
    }
    if (this._ended) {
      this._model = make();
      this._ended = false;
      this._started = false;
      this._onChange?.();
    }
    if (!this._started) {
      this._started = true;
      this._model.start?.();
    }
    return this._model;
  }

  /**
   * Disposes `model` once the current task has settled, unless the effect claimed it again
   * first: an effect that React cleans up and runs again in one go keeps its model (and the
   * loads in flight); one that stays cleaned up leaves nothing behind.
   */
  end(model: M): void {
    this._ending = model;
    queueMicrotask(() => {
      if (this._ending !== model) return;
      this._ending = null;
      if (model === this._model) this._ended = true;
      model.dispose();
    });
  }
}

/**
 * The model a view owns, started and disposed by one effect. StrictMode, Fast Refresh and
 * `<Activity>` run an effect's cleanup and then the effect again while keeping state: the view
 * then goes on with a live model instead of holding a disposed one. The first render's model is
 * made there; a constructor never subscribes, so a render that React throws away leaves nothing
 * behind. A model passed in (`given`) belongs to whoever made it: it is used as it is, and never
 * started or disposed here. Whether one is given must not change during the view's life.
 */
export function useOwnedModel<M extends OwnedModel>(factory: () => M, given?: M | null): M {
  const [slot] = useState(() => (given == null ? new ModelSlot(factory()) : null));
  const make = useEffectEvent(factory);
  const owned = useSyncExternalStore(slot?.subscribe ?? noSubscription, slot?.current ?? none);

  useEffect(() => {
    if (slot == null) return undefined;
    const model = slot.claim(make);
    return () => slot.end(model);
  }, [slot]);

  return given ?? (owned as M);
}

function noSubscription(): () => void {
  return () => {};
}

function none(): null {
  return null;
}
