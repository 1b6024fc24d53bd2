import { torchOf } from './torch.web';

/** A page element holding a video that films with one track, as the browser camera view does. */
function hostWith(track: object | null) {
  const video = { srcObject: track ? { getVideoTracks: () => [track] } : null };
  return { querySelector: (selector: string) => (selector === 'video' ? video : null) };
}

function track(capabilities: object | undefined, lights: boolean) {
  const settings = { torch: false };
  return {
    getCapabilities: capabilities === undefined ? undefined : () => capabilities,
    getSettings: () => ({ ...settings }),
    applyConstraints: jest.fn(async ({ advanced }: { advanced: { torch: boolean }[] }) => {
      if (!lights) throw new Error('OverconstrainedError');
      settings.torch = advanced[0].torch;
    }),
  };
}

describe('the browser camera torch', () => {
  it.each([
    ['before the camera films', null, false, false],
    ['a browser that cannot tell', track(undefined, true), false, false],
    ['a camera without a torch', track({ torch: false }, true), false, false],
    ['a camera whose torch refuses', track({ torch: true }, false), true, false],
    ['a camera with a torch', track({ torch: true }, true), true, true],
  ])('%s', async (_, camera, has, litAfterSwitch) => {
    const torch = torchOf(() => hostWith(camera));
    expect(await torch.hasTorch()).toBe(has);
    expect(await torch.setTorch(true)).toBe(litAfterSwitch);
    if (!has && camera) expect(camera.applyConstraints).not.toHaveBeenCalled();
  });

  it('switches the torch off again and reads it back from the track', async () => {
    const camera = track({ torch: true }, true);
    const torch = torchOf(() => hostWith(camera));
    expect(await torch.setTorch(true)).toBe(true);
    expect(await torch.setTorch(false)).toBe(false);
    expect(camera.applyConstraints.mock.calls).toEqual([
      [{ advanced: [{ torch: true }] }],
      [{ advanced: [{ torch: false }] }],
    ]);
  });
});
