/*
 * Checks that the report card readers take answers as sent and keep absent lists apart from empty
 * ones.
 */
import { batchName, batchQuery, readBatches, readReports } from './report-card.model';

describe('report card answers', () => {
  it('reads batches as sent; no list counts as none', () => {
    // Even with `success: false` the current batch is read, because the flag is never tested.
    expect(readBatches({ success: false, current_batch: 'G10', current_batch_id: 11 })).toEqual({ currentBatch: 'G10', currentBatchId: 11, batches: [] });
    expect(readBatches(null)).toEqual({ currentBatch: '', currentBatchId: undefined, batches: [] });
  });

  it('keeps a section without `report` apart from one with an empty list, and an absent list absent', () => {
    const read = readReports({ exam_reports: [{ section: 'A', report: [] }, { section: 'B' }], overall_reports: undefined });
    expect(read.reports).toEqual([{ section: 'A', report: [] }, { section: 'B' }]);
    expect(read.overAllReport).toBeUndefined();
  });

  it.each([
    [11, 'G10'],
    ['11', undefined],
    [99, undefined],
  ])('finds the name of batch %j exactly: %s', (id, name) => {
    // Ids are compared with `===`, so the text '11' does not find the batch with the number 11,
    // and the name is undefined.
    expect(batchName([{ id: 11, full_name: 'G10' }], id)).toBe(name);
  });

  it.each([
    [11, '11'],
    [undefined, ''],
    [null, ''],
  ])('puts batch %j into the address as %j', (id, text) => {
    expect(batchQuery(id)).toBe(text);
  });
});
