/*
 * Checks copying, filtering and the size limit on fresh `CallLog` instances, then that
 * `BrowserDialer` writes to the shared `callLog`. That log outlives a single test, so the last
 * case clears it before reading its first dialer entry.
 */
import { CallLog } from './call-log';
import { BrowserDialer } from './dialer';
import { callLog } from './call-log';

describe('CallLog', () => {
  it('records facility, method, plain copies of the arguments and the time; filters and clears', () => {
    const log = new CallLog();
    const args = { to: ['a@b.c'], nested: { n: 1 } };
    // A blob is kept as type and size and a function as a marker; a plain `Blob` has no name, so
    // the expected copy has none.
    log.record('emailComposer', 'open', [args, new Blob(['abc'], { type: 'text/plain' }), () => 1]);
    log.record('dialer', 'call', ['+911234567890']);
    args.nested.n = 2; // later changes by the caller do not alter the record

    const [entry] = log.entries({ facility: 'emailComposer' });
    expect(entry.method).toBe('open');
    expect(entry.args).toEqual([{ to: ['a@b.c'], nested: { n: 1 } }, { blob: true, type: 'text/plain', size: 3 }, '[function]']);
    expect(typeof entry.time).toBe('number');
    expect(log.entries({ method: 'call' }).map(e => e.facility)).toEqual(['dialer']);

    log.clear();
    expect(log.entries()).toEqual([]);
  });

  it('keeps the newest entries once full', () => {
    const log = new CallLog();
    for (let i = 0; i < 2005; i++) log.record('f', 'm', [i]);
    const entries = log.entries();
    expect(entries.length).toBe(2000);
    // Values 0 to 2004 overrun the limit of 2000 by five, so 0 to 4 are gone.
    expect(entries[0].args).toEqual([5]);
  });

  it('is the one log the browser forms write to', async () => {
    callLog.clear();
    await new BrowserDialer().call('+91 98765-43210');
    expect(callLog.entries({ facility: 'dialer' })[0].args).toEqual(['+91 98765-43210', 'tel:+919876543210']);
  });
});
