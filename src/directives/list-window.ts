/** The rows of a window: from `start` up to (not including) `end`. */
export interface WindowRange {
  start: number;
  end: number;
}

/**
 * The heights of a long list's rows, for a window that keeps only the rows near the screen in the document:
 * each row's height once it has been drawn, the average of those drawn for the others. Gives the rows that
 * cover a stretch of the list and the room the rows left out take above and below them.
 */
export class RowHeights {
  private heights: Float64Array = new Float64Array(0);
  private measured = 0;
  private measuredSum = 0;
  /** The sums of the heights before each row (`offsets[i]`: the top of row i), rebuilt when a height changes. */
  private offsets: Float64Array | null = null;

  constructor(private readonly guess: number) {}

  /** Starts over for a list of `count` rows, none measured. */
  reset(count: number): void {
    this.heights = new Float64Array(count);
    this.measured = 0;
    this.measuredSum = 0;
    this.offsets = null;
  }

  get count(): number {
    return this.heights.length;
  }

  /**
   * The list grew or shrank at its end (a page appended, a row taken out): the heights of the rows that
   * stay are kept, the new rows are taken as the average until drawn.
   */
  resize(count: number): void {
    if (count === this.heights.length) return;
    const kept = new Float64Array(count);
    kept.set(this.heights.subarray(0, Math.min(count, this.heights.length)));
    this.heights = kept;
    this.measured = 0;
    this.measuredSum = 0;
    for (const height of kept) {
      if (height > 0) {
        this.measured++;
        this.measuredSum += height;
      }
    }
    this.offsets = null;
  }

  /** Records the drawn height of row `index`; tells whether it differs from what was assumed. */
  set(index: number, height: number): boolean {
    if (index < 0 || index >= this.heights.length || !(height >= 0)) return false;
    const before = this.heights[index];
    if (before === height && before > 0) return false;
    if (before > 0) this.measuredSum -= before;
    else this.measured++;
    this.heights[index] = height;
    this.measuredSum += height;
    this.offsets = null;
    return true;
  }

  /** Whether row `index` has been measured. */
  has(index: number): boolean {
    return this.heights[index] > 0;
  }

  /** Forgets every height (the rows were drawn at another width), keeping the count. */
  forget(): void {
    this.reset(this.heights.length);
  }

  /** A row's height: as drawn, or the average of the rows drawn so far. */
  heightOf(index: number): number {
    return this.heights[index] > 0 ? this.heights[index] : this.average();
  }

  /** The top of row `index` (the list's own height for `count`). */
  top(index: number): number {
    const offsets = this.table();
    return offsets[Math.max(0, Math.min(this.heights.length, index))];
  }

  /** The rows that cover the stretch from `from` to `to` (in the list's own pixels), at least `least` of them. */
  range(from: number, to: number, least = 1): WindowRange {
    const count = this.heights.length;
    if (count === 0) return { start: 0, end: 0 };
    const offsets = this.table();
    // the first row whose bottom is below `from`, the first row whose top is at or below `to`
    let start = this.search(offsets, Math.max(0, from)) - 1;
    start = Math.max(0, Math.min(count - 1, start));
    let end = Math.max(start + 1, this.search(offsets, to));
    end = Math.min(count, Math.max(end, start + least));
    if (end - start < least) start = Math.max(0, end - least);
    return { start, end };
  }

  private average(): number {
    return this.measured > 0 ? this.measuredSum / this.measured : this.guess;
  }

  private table(): Float64Array {
    if (this.offsets) return this.offsets;
    const count = this.heights.length;
    const offsets = new Float64Array(count + 1);
    const average = this.average();
    for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + (this.heights[i] > 0 ? this.heights[i] : average);
    return (this.offsets = offsets);
  }

  /** The first index whose offset is above `value` (`offsets.length` when none is). */
  private search(offsets: Float64Array, value: number): number {
    let low = 0;
    let high = offsets.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (offsets[mid] > value) high = mid;
      else low = mid + 1;
    }
    return low;
  }
}

/**
 * Where a window moves next, from the rows it holds (`now`), the top of the view within the list (`from`) and
 * the view's height. The window stays while it holds a quarter of a view above the visible part and a view
 * below it; else it moves towards half a view above and one and a half below, bringing in `step` new rows at
 * most (those on the side the view moves to first), so that a fast scroll fills the screen over a few frames
 * rather than in one long one. `reach` scales those margins beyond the view (0.5: half as far). After a jump
 * (no visible row in the window) the visible rows come in first, from the top of the view. Gives `now` itself
 * when nothing is to change.
 */
export function nextWindow(heights: RowHeights, now: WindowRange, from: number, view: number, least: number, step: number, reach = 1): WindowRange {
  const end = heights.top(heights.count);
  const margin = view * reach;
  const covered = now.end > now.start && heights.top(now.start) <= Math.max(0, from - margin / 4) && heights.top(now.end) >= Math.min(end, from + view + margin);
  if (covered) return now;
  const want = heights.range(from - margin / 2, from + view + 1.5 * margin, Math.min(least, heights.count));
  const visible = heights.range(from, from + view);
  const firstVisible = { start: visible.start, end: Math.min(visible.end, visible.start + step) };
  if (visible.start >= now.end || visible.end <= now.start) return firstVisible;
  let start = want.start;
  let stop = want.end;
  const below = Math.max(0, stop - now.end);
  const above = Math.max(0, now.start - start);
  if (below + above > step) {
    const down = visible.end > now.end || from + view / 2 > heights.top(Math.floor((now.start + now.end) / 2));
    const first = Math.min(down ? below : above, step);
    const second = Math.min(down ? above : below, step - first);
    // rows that left the wanted stretch go at once
    stop = Math.min(now.end + (down ? first : second), want.end);
    start = Math.max(now.start - (down ? second : first), want.start);
    if (stop <= start) return firstVisible;
  }
  return start === now.start && stop === now.end ? now : { start, end: stop };
}
