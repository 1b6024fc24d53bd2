import { ImageManipulator } from 'expo-image-manipulator';

import { cropAndRotate, scaleToWidth } from './manipulate';

// The manipulator's context, recording the steps it is given in order.
jest.mock('expo-image-manipulator', () => {
  const steps: unknown[][] = [];
  const rendered = {
    saveAsync: jest.fn(async (options: unknown) => {
      steps.push(['save', options]);
      return { uri: 'file:///cache/out.jpg', width: 400, height: 267 };
    }),
    release: jest.fn(),
  };
  const context: Record<string, jest.Mock> = {};
  const step = (name: string) =>
    jest.fn((value: unknown) => {
      steps.push([name, value]);
      return context;
    });
  Object.assign(context, {
    resize: step('resize'),
    crop: step('crop'),
    rotate: step('rotate'),
    renderAsync: jest.fn(async () => rendered),
    release: jest.fn(),
  });
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: { manipulate: jest.fn(() => context) },
    __steps: steps,
  };
});
const steps = (jest.requireMock('expo-image-manipulator') as { __steps: unknown[][] }).__steps;

beforeEach(() => {
  steps.length = 0;
  jest.mocked(ImageManipulator.manipulate).mockClear();
});

describe('scaleToWidth', () => {
  test('a 3000 px wide picture is resized to 400 wide and written once', async () => {
    const scaled = await scaleToWidth(
      { uri: 'file:///dcim/a.jpg', width: 3000, height: 2000 },
      400,
    );
    expect(steps).toEqual([
      ['resize', { width: 400 }],
      ['save', { format: 'jpeg', compress: 1 }],
    ]);
    expect(scaled).toEqual({ uri: 'file:///cache/out.jpg', width: 400, height: 267 });
  });

  test('a picture narrow enough is not written again', async () => {
    const picked = { uri: 'file:///dcim/b.jpg', width: 400, height: 900 };
    await expect(scaleToWidth(picked, 400)).resolves.toBe(picked);
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });
});

describe('cropAndRotate', () => {
  test('crops first, turns second, and writes JPEG at the given quality', async () => {
    const rect = { originX: 50, originY: 0, width: 300, height: 300 };
    await cropAndRotate('file:///cache/in.jpg', { crop: rect, rotate: 180, quality: 0.95 });
    expect(steps).toEqual([
      ['crop', rect],
      ['rotate', 180],
      ['save', { format: 'jpeg', compress: 0.95 }],
    ]);
  });

  test('without a crop or a turn only the JPEG is written', async () => {
    await cropAndRotate('file:///cache/in.jpg', { crop: null, rotate: 0, quality: 0.95 });
    expect(steps).toEqual([['save', { format: 'jpeg', compress: 0.95 }]]);
  });
});
