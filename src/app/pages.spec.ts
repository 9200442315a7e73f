/*
 * Tests the naming rule on sample names, then the joined `PAGES` for duplicates and wrong
 * segments, and last the two lookups on a small table of its own. Loaders are checked for being
 * functions but not called, so no page module is imported here.
 */
import { PageRow, findPage, findPageBySegment, segmentFor } from './navigation/page-table';
import { PAGES, SEGMENT_EXCEPTIONS } from './pages';

describe('page table', () => {
  it.each([
    ['AssignmentDetailsPage', 'assignment-details'],
    ['StaticPagePage', 'static-page'],
    ['GradebookfilterPage', 'gradebookfilter'],
    ['AcademicDays', 'academic-days'],
    ['MessageOptions', 'message-options'],
    ['DatePicker', 'date-picker'],
    ['DateRangeSelector', 'date-range-selector'],
    ['SortOptionsComponent', 'sort-options-component'],
    ['TabsPage', 'tabs'],
  ])('segment of %s is %s', (name, segment) => {
    // This tests the bare rule, so `SortOptionsComponent` expects `sort-options-component` even
    // though its real row uses the exception `sort-options`.
    expect(segmentFor(name)).toBe(segment);
  });

  it('has unique names and segments, and every segment follows the rule or is a listed exception', () => {
    const names = new Set<string>();
    const segments = new Set<string>();
    for (const row of PAGES) {
      // Both duplicate checks come before the `add` calls; in the other order each row would count
      // as its own duplicate.
      expect(names.has(row.name), `duplicate name ${row.name}`).toBe(false);
      expect(segments.has(row.segment), `duplicate segment ${row.segment}`).toBe(false);
      names.add(row.name);
      segments.add(row.segment);
      // A listed exception wins over the rule: `LightBoxImagePage` is compared with
      // `lightbox-image`, while `FeesPage` has no entry and falls back to `fees`.
      expect(row.segment, row.name).toBe(SEGMENT_EXCEPTIONS[row.name] ?? segmentFor(row.name));
      expect(typeof row.load).toBe('function');
    }
  });

  it('looks rows up by name and by segment', () => {
    // Passing a local table keeps the lookups independent of the real rows.
    const table: PageRow[] = [
      { name: 'LightBoxImagePage', segment: 'lightbox-image', load: async () => class {} },
      { name: 'FeesPage', segment: 'fees', load: async () => class {} },
    ];
    expect(findPage('FeesPage', table)?.segment).toBe('fees');
    expect(findPageBySegment('lightbox-image', table)?.name).toBe('LightBoxImagePage');
    expect(findPage('MissingPage', table)).toBeUndefined();
  });
});
