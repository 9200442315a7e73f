/*
 * Reads present and absent keys, and the empty default, while `console.warn` is replaced by a
 * silent spy.
 */
import { NavParams } from './nav-params';

describe('NavParams', () => {
  it('reads the parameters by key and writes no console warning, as the framework\u2019s deprecated reader did', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const params = new NavParams({ batch: { id: 12 }, tab: 'leaves' });
      expect([params.get('tab'), params.get('batch'), params.get('absent')]).toEqual(['leaves', { id: 12 }, undefined]);
      expect(new NavParams().data).toEqual({});
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // in `finally`, so a failed expectation cannot leave the console mocked
      warn.mockRestore();
    }
  });
});
