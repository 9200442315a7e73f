import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { caretDown, caretUp, checkmarkCircle, cloudDownload, radioButtonOff } from 'ionicons/icons';
import { scrollWindow } from '@directives/scroll-window';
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
 * opening one, checks only the chapters that changed. An open chapter of many rows keeps only the rows near
 * the screen in the document (its own window over the page's scroll), so opening a chapter of a hundred
 * topics, or scrolling past it, builds a screenful at a time. `revision` tells it that a row changed in
 * place (a download's progress).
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
   * The rows near the screen: a screenful when the chapter opens, then a few more a frame, each look in a
   * frame of its own among the page's later pieces so that it never shares one with a slice of chapters.
   */
  readonly window = scrollWindow(this.rows, {
    container: () => this.host.querySelector<HTMLElement>('.rows'),
    guessPx: 43,
    from: 30,
    first: 6,
    step: 3,
    budgetMs: 10,
    ownFrame: true,
  });
  readonly empty = computed(() => this.open() && childrenOf(this.chapter()).length === 0);

  constructor() {
    addSymbols();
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
