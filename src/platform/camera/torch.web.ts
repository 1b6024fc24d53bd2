import { useMemo, type RefObject } from 'react';

import type { CameraPreview } from './types';

export type TorchControl = Pick<CameraPreview, 'hasTorch' | 'setTorch'>;

/** The parts of a browser camera track that tell about its torch. */
interface TorchTrack {
  getCapabilities?(): { torch?: boolean };
  getSettings(): { torch?: boolean };
  applyConstraints(constraints: { advanced: { torch: boolean }[] }): Promise<void>;
}

interface VideoHost {
  querySelector?(selector: string): { srcObject?: unknown } | null;
}

/** The video track that the camera view under `host` films with, or null before it films. */
export function videoTrackOf(host: unknown): TorchTrack | null {
  const video = (host as VideoHost | null)?.querySelector?.('video');
  const stream = video?.srcObject as { getVideoTracks?(): TorchTrack[] } | null | undefined;
  return stream?.getVideoTracks?.()[0] ?? null;
}

function hasTorchTrack(track: TorchTrack | null): track is TorchTrack {
  try {
    return track?.getCapabilities?.().torch === true;
  } catch {
    return false;
  }
}

/**
 * Browsers: the camera track says whether it has a torch, and lights it on request; most
 * computers' cameras have none. The library's own torch prop stays off, so that switching the
 * torch changes no prop of the camera view.
 */
export function torchOf(host: () => unknown): TorchControl {
  return {
    async hasTorch() {
      return hasTorchTrack(videoTrackOf(host()));
    },
    async setTorch(on) {
      const track = videoTrackOf(host());
      if (!hasTorchTrack(track)) return false;
      try {
        await track.applyConstraints({ advanced: [{ torch: on }] });
      } catch {
        // The state below says what the camera made of it.
      }
      return track.getSettings().torch === true;
    },
  };
}

export function useTorch(host: RefObject<unknown>): { enableTorch: boolean; torch: TorchControl } {
  const torch = useMemo(() => torchOf(() => host.current), [host]);
  return { enableTorch: false, torch };
}
