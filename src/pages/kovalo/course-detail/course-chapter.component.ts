import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, output, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { caretDown, caretUp, checkmarkCircle, cloudDownload, radioButtonOff } from 'ionicons/icons';
import { listSlices } from '@directives/list-slices';
import { ProgressCircleComponent } from '../shared/progress-circle.component';
import { TopicNode, TopicTarget, childrenOf, isDone } from '../shared/learning';

/** One row of an open chapter: a lecture, or a sub-lecture under it. */
interface TopicRow {
  node: TopicNode;
  kind: 'lecture' | 'sub';
  target: TopicTarget;
}

/** The chapter head's icons, by the name its `<use>` points at: drawn in the head's own text colour. */
const SYMBOLS: Readonly<Record<string, string>> = {
  'kovalo-caret-down': caretDown,
  'kovalo-caret-up': caretUp,
};

/**
 * The rows' icons, each in the one colour it is ever drawn in, by the custom property that holds it as an
 * image (`url()`) for the rows' styles.
 */
const IMAGES: ReadonlyArray<readonly [property: string, source: string, colour: string]> = [
  ['--kovalo-icon-done', checkmarkCircle, '#04b104'],
  ['--kovalo-icon-open', radioButtonOff, '#04b104'],
  ['--kovalo-icon-download', cloudDownload, 'gray'],
  ['--kovalo-icon-downloaded', cloudDownload, '#04b104'],
];

const SVG = 'http://www.w3.org/2000/svg';

/**
 * An icon of the set as its view box and shapes in `colour`. The set's rules for outlined shapes are written
 * onto the shapes, so the drawing needs no style sheet of the set.
 */
function drawing(source: string, colour: string): { viewBox: string; shapes: Element[] } {
  const markup = source.slice(source.indexOf(',') + 1);
  const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  const shapes = Array.from(root.children);
  for (const shape of shapes) {
    const classes = shape.getAttribute('class') ?? '';
    shape.setAttribute('fill', classes.includes('ionicon-fill-none') ? 'none' : colour);
    shape.setAttribute('stroke', colour);
    if (classes.includes('ionicon-stroke-width')) shape.setAttribute('stroke-width', '32');
  }
  return { viewBox: root.getAttribute('viewBox') ?? '0 0 512 512', shapes };
}

/**
 * The icons' drawings, put in the document once: the head's as symbols that its icon refers to, the rows' as
 * images in custom properties of the chapters. A framework icon element per row (which loads, checks and renders its drawing
 * per instance) would be most of a row's cost. An inline drawing is painted as a group of its own, with its
 * own transform, for every icon; an open chapter's hundreds of them made each repaint of the scrolled page
 * (the browser repaints what lies ahead every few screens) a frame of 50-60 ms on a slow phone, where one
 * image shared by every row that shows it is painted as a single picture.
 */
let drawings: Element[] = [];

function addDrawings(): void {
  if (drawings.length && drawings.every(element => element.isConnected)) return;
  const symbols = document.createElementNS(SVG, 'svg');
  symbols.setAttribute('aria-hidden', 'true');
  symbols.style.display = 'none';
  for (const [id, source] of Object.entries(SYMBOLS)) {
    const { viewBox, shapes } = drawing(source, 'currentColor');
    const symbol = document.createElementNS(SVG, 'symbol');
    symbol.id = id;
    symbol.setAttribute('viewBox', viewBox);
    for (const shape of shapes) symbol.appendChild(document.importNode(shape, true));
    symbols.appendChild(symbol);
  }
  const serializer = new XMLSerializer();
  const images = IMAGES.map(([property, source, colour]) => {
    const { viewBox, shapes } = drawing(source, colour);
    const svg = `<svg xmlns="${SVG}" viewBox="${viewBox}">${shapes.map(shape => serializer.serializeToString(shape)).join('')}</svg>`;
    return `${property}: url("data:image/svg+xml,${encodeURIComponent(svg)}");`;
  });
  const style = document.createElement('style');
  // on the chapters only: a rule for the whole document would have it restyled as the first chapter comes
  style.textContent = `kovalo-course-chapter { ${images.join(' ')} }`;
  drawings.forEach(element => element.remove());
  drawings = [symbols, style];
  document.body.appendChild(symbols);
  document.head.appendChild(style);
}

/**
 * One chapter of the course page: its head (progress, name, open or closed) and, while it is open, its
 * lectures and sub-lectures. A chapter is a component of its own so that putting more chapters on screen, or
 * opening one, checks only the chapters that changed. An open chapter draws a screenful of rows as it opens
 * and the rest a slice per frame until all of them are in the document, where they stay while it is open:
 * a window that took rows in and out as the page scrolled changed the document in almost every frame of a
 * scroll, and the browser's styling, layout and painting of each change made frames of 40-60 ms on a slow
 * phone, where rows that stay cost nothing to scroll past. `revision` tells it that a row changed in place
 * (a download's progress).
 */
@Component({
  selector: 'kovalo-course-chapter',
  imports: [TranslatePipe, ProgressCircleComponent],
  templateUrl: './course-chapter.component.html',
  styleUrl: './course-chapter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseChapterComponent {
  readonly chapter = input.required<TopicNode>();
  readonly open = input(false);
  readonly percent = input(0);
  /** The progress circle on the head. */
  readonly circle = input(false);
  /** Either progress setting on: the rows keep room for a mark. */
  readonly statusRoom = input(false);
  /** Both progress settings on: each row shows its mark. */
  readonly marks = input(false);
  readonly revision = input(0);
  readonly toggled = output<void>();
  readonly opened = output<TopicTarget>();
  readonly downloadTapped = output<TopicNode>();

  /** The open chapter's rows in reading order; none while it is closed. */
  private readonly rows = computed<TopicRow[]>(() => {
    if (!this.open()) return [];
    const chapter = this.chapter();
    const rows: TopicRow[] = [];
    for (const lecture of childrenOf(chapter)) {
      rows.push({ node: lecture, kind: 'lecture', target: { topicid: chapter.id, childid: lecture.id, subchildid: null } });
      for (const sub of childrenOf(lecture)) rows.push({ node: sub, kind: 'sub', target: { topicid: chapter.id, childid: lecture.id, subchildid: sub.id } });
    }
    return rows;
  });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * The rows drawn so far: a screenful with the chapter, then slices sized by their own building time. A
   * budget for their whole frame would hold them at their smallest whenever the page's chapters are still
   * coming in, as the two take turns and each then measures two frames as its own.
   */
  private readonly slices = listSlices({ first: 6, slice: 4, min: 2, max: 6, budgetMs: 6, around: () => this.measureRows() });
  readonly shownRows = this.slices.follow(this.rows);
  /** The height of a row drawn, as last measured (a guess until some are). */
  private readonly rowPx = signal(43);
  /** The room the rows still to come will take, so that nothing below the chapter moves as they come in. */
  readonly rest = computed(() => (this.rows().length - this.shownRows().length) * this.rowPx());
  /** The download button's name, one for every row (a translation per row was a pipe and its listeners each). */
  readonly downloadLabel = toSignal(inject(TranslateService).stream('learning.download'), { initialValue: '' });
  readonly empty = computed(() => this.open() && childrenOf(this.chapter()).length === 0);

  constructor() {
    addDrawings();
  }

  /** Reads the drawn rows' height before a slice comes in: the frame's layout is fresh then. */
  private measureRows(): void {
    const drawn = untracked(this.shownRows).length;
    const box = this.host.querySelector<HTMLElement>('.rows');
    const spacer = box?.querySelector<HTMLElement>(':scope > .spacer');
    if (!box || !drawn) return;
    const height = box.offsetHeight - (spacer?.offsetHeight ?? 0);
    if (height > 0) this.rowPx.set(height / drawn);
  }

  done(node: TopicNode): boolean {
    return isDone(node);
  }

  offersDownload(item: TopicNode): boolean {
    const p = item['progress'];
    return !(p === undefined || p === null || p === false || p === 0 || p === '') && item['downloadable'] === 1;
  }

  progressOf(item: TopicNode): number {
    return typeof item['progressing'] === 'number' ? item['progressing'] : 0;
  }
}
