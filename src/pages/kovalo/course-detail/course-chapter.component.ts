import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { listSlices } from '@directives/list-slices';
import { ProgressCircleComponent } from '../shared/progress-circle.component';
import { TopicNode, TopicTarget, childrenOf, isDone } from '../shared/learning';

/** One row of an open chapter: a lecture, or a sub-lecture under it. */
interface TopicRow {
  node: TopicNode;
  kind: 'lecture' | 'sub';
  target: TopicTarget;
}

/**
 * One chapter of the course page: its head (progress, name, open or closed) and, while it is open, its
 * lectures and sub-lectures. A chapter is a component of its own so that putting more chapters on screen, or
 * opening one, checks only the chapters that changed; an open chapter's rows come a slice per frame after
 * its first screenful. `revision` tells it that a row changed in place (a download's progress).
 */
@Component({
  selector: 'kovalo-course-chapter',
  imports: [IonIcon, TranslatePipe, ProgressCircleComponent],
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
  private readonly slices = listSlices({ first: 20, slice: 10, max: 60, frameBudgetMs: 30 });
  readonly shownRows = this.slices.follow(this.rows);
  readonly empty = computed(() => this.open() && childrenOf(this.chapter()).length === 0);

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
