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

/** One icon of the framework's set as the shape it draws: its outline and how it is painted. */
export interface IconShape {
  d: string;
  fill: 'none' | 'currentColor';
  /** The set's stroke width for outlined shapes, in its 512-unit drawing; none for the others. */
  strokeWidth: string | null;
  miterLimit: string | null;
}

/**
 * The shape of an icon of the set (a data address holding one path), with the set's rules for outlined
 * shapes written onto it, so that it needs no style sheet of the set: read from the text once, no document
 * parsed for it.
 */
export function iconShape(source: string): IconShape {
  const markup = source.slice(source.indexOf(',') + 1);
  const attribute = (name: string) => new RegExp(`\\s${name}=['"]([^'"]*)['"]`).exec(markup.slice(markup.indexOf('<path')))?.[1] ?? null;
  const classes = attribute('class') ?? '';
  return {
    d: attribute('d') ?? '',
    fill: classes.includes('ionicon-fill-none') ? 'none' : 'currentColor',
    strokeWidth: classes.includes('ionicon-stroke-width') ? '32' : null,
    miterLimit: attribute('stroke-miterlimit'),
  };
}

/**
 * The chapter's icons, drawn inline in each row and head: a framework icon element per row (which loads,
 * checks and renders its drawing per instance) would be most of a row's cost, an icon as an image would have
 * the browser build a drawing document of its own for each, and a reference to a shared symbol builds a copy
 * of the symbol under each reference, which costs again each time a row comes in or leaves the window.
 */
const ICONS = {
  caretDown: iconShape(caretDown),
  caretUp: iconShape(caretUp),
  done: iconShape(checkmarkCircle),
  open: iconShape(radioButtonOff),
  download: iconShape(cloudDownload),
} as const;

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

  readonly icons = ICONS;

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
