import { markedStep, startMark } from './start_marks';

describe('start-up marks', () => {
  const mark = jest.fn();
  const original = globalThis.performance;

  beforeEach(() => {
    mark.mockClear();
    Object.defineProperty(globalThis, 'performance', { value: { mark }, configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'performance', { value: original, configurable: true });
  });

  test('a name is marked once, however often a view asks for it', () => {
    startMark('once');
    startMark('once');
    expect(mark.mock.calls).toEqual([['once']]);
  });

  test('a step is framed by its marks, also when it fails, and keeps its outcome', async () => {
    await expect(markedStep('good', async () => 7)).resolves.toBe(7);
    await expect(
      markedStep('bad', async () => {
        throw new Error('store down');
      }),
    ).rejects.toThrow('store down');
    expect(mark.mock.calls.flat()).toEqual(['good:start', 'good:end', 'bad:start', 'bad:end']);
  });

  test('without the timeline API nothing is marked and nothing fails', async () => {
    Object.defineProperty(globalThis, 'performance', { value: undefined, configurable: true });
    startMark('nowhere');
    await expect(markedStep('quiet', async () => 'done')).resolves.toBe('done');
  });
});
