/*
 * Drives the late module with fetches whose outcome the test controls, checking what `loaded()`
 * shows before, during and after a load. Call counts prove that a success is kept and a failure is
 * not.
 */
import { lateModule } from './lateModule';

describe('a module fetched at its first use', () => {
  it('is fetched once, however many wait for it, and is at hand after it arrived', async () => {
    // Holds the promise's resolver, so both loads are surely waiting on one pending fetch before
    // the module arrives.
    let arrive!: (m: { name: string }) => void;
    const fetch = jest.fn(() => new Promise<{ name: string }>((take) => (arrive = take)));
    const late = lateModule(fetch);
    expect(late.loaded()).toBeNull();
    expect(fetch).not.toHaveBeenCalled();

    const first = late.load();
    const second = late.load();
    expect(late.loaded()).toBeNull();
    arrive({ name: 'engine' });
    await expect(first).resolves.toEqual({ name: 'engine' });
    await expect(second).resolves.toBe(await first);
    expect(late.loaded()).toBe(await first);
    // A load after arrival must not raise the fetch count.
    await late.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('passes a failed fetch on and tries again at the next load', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('tables');
    const late = lateModule(fetch);
    await expect(late.load()).rejects.toThrow('offline');
    expect(late.loaded()).toBeNull();
    await expect(late.load()).resolves.toBe('tables');
    expect(late.loaded()).toBe('tables');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
