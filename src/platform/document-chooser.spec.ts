/*
 * Runs the browser chooser on queued answers, so no file input opens. Each row of a table becomes
 * one test: the file goes in through `enqueue`, `getFile` applies the limits, and the outcome is
 * compared with the expected refusal code. A last test covers the guessed type and the answers
 * that carry no file.
 */
import { BrowserDocumentChooser } from './document-chooser';
import { isFacilityError } from './errors';

const file = (name: string, type: string, size: number) => new File([new Uint8Array(size)], name, { type });

describe('document chooser', () => {
  // Ten bytes pass a limit of 10 and eleven do not, with the text '10' read as a number; 'x'
  // becomes NaN, which sets no limit.
  const cases: Array<{ what: string; pick: File; accept?: string | string[]; maxSize?: number | string; refusal: string | null }> = [
    { what: 'a file within the limits', pick: file('a.pdf', 'application/pdf', 10), accept: ['application/pdf'], maxSize: 10, refusal: null },
    { what: 'a file one byte over the limit', pick: file('a.pdf', 'application/pdf', 11), accept: '*/*', maxSize: '10', refusal: 'too_large' },
    { what: 'a type outside the list', pick: file('a.zip', 'application/zip', 1), accept: 'application/pdf,image/*', refusal: 'unsupported_type' },
    { what: 'a wildcard match', pick: file('p.png', 'image/png', 1), accept: 'image/*', refusal: null },
    { what: 'an extension match without a reported type', pick: file('notes.csv', '', 1), accept: ['.csv'], refusal: null },
    { what: 'no limit when the limit is 0 or unreadable', pick: file('big.pdf', 'application/pdf', 50), maxSize: 'x', refusal: null },
    { what: 'the type decides before the size', pick: file('v.mp4', 'video/mp4', 99), accept: 'application/pdf', maxSize: 1, refusal: 'unsupported_type' },
  ];

  for (const c of cases) {
    it(`${c.refusal ? 'refuses' : 'accepts'} ${c.what}`, async () => {
      const chooser = new BrowserDocumentChooser();
      chooser.enqueue({ file: c.pick });
      // Turns a rejection into a value, so an expected refusal can be inspected; an unexpected one
      // fails below because `doc` is absent.
      const outcome = await chooser.getFile(c.accept, c.maxSize).then(
        doc => ({ doc }),
        error => ({ error }),
      );
      if (c.refusal) {
        expect('error' in outcome && isFacilityError(outcome.error, c.refusal as never)).toBe(true);
        expect((outcome as { error: { detail: Record<string, unknown> } }).error.detail).toMatchObject({ name: c.pick.name, size: c.pick.size });
      } else {
        expect('doc' in outcome && outcome.doc).toMatchObject({ name: c.pick.name, size: c.pick.size, data: c.pick });
      }
    });
  }

  it('gives the guessed type when the system reports none, null on cancel, and the queued refusal', async () => {
    const chooser = new BrowserDocumentChooser();
    // Each `getFile` takes the oldest queued answer, so the calls below must follow this order.
    chooser.enqueue({ file: file('notes.csv', '', 1) });
    chooser.enqueue({ cancel: true });
    chooser.enqueue({ refuse: 'too_large' });
    expect((await chooser.getFile())?.mediaType).toBe('text/csv');
    expect(await chooser.getFile()).toBeNull();
    await expect(chooser.getFile()).rejects.toMatchObject({ code: 'too_large' });
  });
});
