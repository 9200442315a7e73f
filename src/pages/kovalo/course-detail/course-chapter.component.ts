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

/** The chapter's icons: the class an icon takes, the set's drawing and the one colour it is drawn in. */
const ICONS: ReadonlyArray<readonly [string, string, string]> = [
  ['kovalo-caret-down', caretDown, '#737373'],
  ['kovalo-caret-up', caretUp, '#737373'],
  ['kovalo-done', checkmarkCircle, '#04b104'],
  ['kovalo-open', radioButtonOff, '#04b104'],
  ['kovalo-download', cloudDownload, 'gray'],
  ['kovalo-downloaded', cloudDownload, '#04b104'],
];

/**
 * The icons' drawings, put in the document once as a style sheet of background images, one class each: an
 * icon is then a plain box of its row, drawn with the row's own painting. A framework icon element per row
 * (which loads, checks and renders its drawing per instance) would be most of a row's cost, and an inline
 * drawing (`<svg>`, even one that only refers to a shared symbol) copies the symbol into each row and
 * is painted as a part of its own, which every frame that brings rows in while scrolling then sorts again.
 * The set's rules for outlined shapes are written onto the shapes, so the drawings need no style sheet of
 * the set.
 */
let sheet: HTMLStyleElement | null = null;

function addIconSheet(): void {
  if (sheet?.isConnected) return;
  const parser = new DOMParser();
  const serializer = new XMLSerializer();
  const rules = ICONS.map(([name, source, colour]) => {
    const drawing = parser.parseFromString(source.slice(source.indexOf(',') + 1), 'image/svg+xml').documentElement;
    drawing.removeAttribute('class');
    for (const shape of Array.from(drawing.children)) {
      const classes = shape.getAttribute('class') ?? '';
      shape.removeAttribute('class');
      shape.setAttribute('fill', classes.includes('ionicon-fill-none') ? 'none' : colour);
      shape.setAttribute('stroke', colour);
      if (classes.includes('ionicon-stroke-width')) shape.setAttribute('stroke-width', '32');
    }
    const address = 'data:image/svg+xml,' + encodeURIComponent(serializer.serializeToString(drawing));
    return `.${name} { background-image: url("${address}"); }`;
  });
  sheet = document.createElement('style');
  sheet.textContent = rules.join('\n');
  document.head.appendChild(sheet);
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
    addIconSheet();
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
