import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, output, signal, untracked } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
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

/** The chapter's icons, by the name a row's `<use>` points at. */
const ICONS: Readonly<Record<string, string>> = {
  'kovalo-caret-down': caretDown,
  'kovalo-caret-up': caretUp,
  'kovalo-done': checkmarkCircle,
  'kovalo-open': radioButtonOff,
  'kovalo-download': cloudDownload,
};

/**
 * The icons' drawings, put in the document once as symbols that each row's icon refers to: a framework icon
 * element per row (which loads, checks and renders its drawing per instance) would be most of a row's cost,
 * and an icon as an image would have the browser build a drawing document of its own for each. The set's
 * rules for outlined shapes are written onto the shapes, so the symbols need no style sheet of the set.
 */
let symbols: SVGSVGElement | null = null;

function addSymbols(): void {
  if (symbols?.isConnected) return;
  const svg = 'http://www.w3.org/2000/svg';
  symbols = document.createElementNS(svg, 'svg');
  symbols.setAttribute('aria-hidden', 'true');
  symbols.style.display = 'none';
  for (const [id, source] of Object.entries(ICONS)) {
    const markup = source.slice(source.indexOf(',') + 1);
    const drawing = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    const symbol = document.createElementNS(svg, 'symbol');
    symbol.id = id;
    symbol.setAttribute('viewBox', drawing.getAttribute('viewBox') ?? '0 0 512 512');
    for (const shape of Array.from(drawing.children)) {
      const classes = shape.getAttribute('class') ?? '';
      shape.setAttribute('fill', classes.includes('ionicon-fill-none') ? 'none' : 'currentColor');
      shape.setAttribute('stroke', 'currentColor');
      if (classes.includes('ionicon-stroke-width')) shape.setAttribute('stroke-width', '32');
      symbol.appendChild(document.importNode(shape, true));
    }
    symbols.appendChild(symbol);
  }
  document.body.appendChild(symbols);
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
   * The rows drawn so far: a screenful with the chapter, then slices sized so that a frame that brings rows
   * in, their drawing included, stays short.
   */
  private readonly slices = listSlices({ first: 6, slice: 4, min: 2, max: 24, frameBudgetMs: 30, around: () => this.measureRows() });
  readonly shownRows = this.slices.follow(this.rows);
  /** The height of a row drawn, as last measured (a guess until some are). */
  private readonly rowPx = signal(43);
  /** The room the rows still to come will take, so that nothing below the chapter moves as they come in. */
  readonly rest = computed(() => (this.rows().length - this.shownRows().length) * this.rowPx());
  readonly empty = computed(() => this.open() && childrenOf(this.chapter()).length === 0);

  constructor() {
    addSymbols();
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
