import { useMemo, useState, type RefObject } from 'react';

import type { CameraPreview } from './types';

export type TorchControl = Pick<CameraPreview, 'hasTorch' | 'setTorch'>;

/**
 * Phones: the torch is the library's `enableTorch` prop. The library reports neither whether the
 * camera has a torch nor its state; it lights the torch where the device has one and ignores
 * the prop elsewhere, so the back camera counts as having one and the state is the one set.
 */
export function useTorch(_host: RefObject<unknown>): {
  enableTorch: boolean;
  torch: TorchControl;
} {
  const [enableTorch, setEnableTorch] = useState(false);
  const torch = useMemo<TorchControl>(
    () => ({
      hasTorch: async () => true,
      setTorch: async (on) => {
        setEnableTorch(on);
        return on;
      },
    }),
    [],
  );
  return { enableTorch, torch };
}
