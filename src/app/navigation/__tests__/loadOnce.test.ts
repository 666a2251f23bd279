/*
 * Checks that a shared load runs once while it succeeds and can be tried again after a failure.
 */
import { loadOnce } from '../loadOnce';

describe('loadOnce', () => {
  it('runs the load once for every caller', async () => {
    const load = jest.fn().mockResolvedValue('chunk');
    const get = loadOnce(load);
    // The second call comes before the first has settled, so the pending promise must be shared,
    // not just its result.
    await expect(Promise.all([get(), get()])).resolves.toEqual(['chunk', 'chunk']);
    await expect(get()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs a failed load again for the next caller', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('chunk');
    const get = loadOnce(load);
    // A rejection must not be kept, or a dropped connection would block the chunk until a restart.
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
