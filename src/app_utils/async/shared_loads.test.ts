import { SharedLoads } from './shared_loads';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('SharedLoads', () => {
  it('gives a second ask the running load, and asks anew once it has ended', async () => {
    const loads = new SharedLoads();
    const first = deferred();
    const load = jest.fn(() => first.promise);
    const a = loads.run('counts', load);
    const b = loads.run('counts', load);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
    first.resolve();
    await a;
    load.mockResolvedValueOnce(undefined);
    await loads.run('counts', load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps keys apart, lets a failed load be asked again, and forgets on demand', async () => {
    const loads = new SharedLoads();
    const failing = deferred();
    const counts = loads.run('counts', () => failing.promise);
    const dealers = jest.fn(() => new Promise<void>(() => {}));
    void loads.run('dealers', dealers);
    failing.reject(new Error('offline'));
    await expect(counts).rejects.toThrow('offline');
    const again = jest.fn(async () => {});
    await loads.run('counts', again);
    expect(again).toHaveBeenCalledTimes(1);
    loads.forget();
    void loads.run('dealers', dealers);
    expect(dealers).toHaveBeenCalledTimes(2);
  });
});
