/*
 * Shows one list of a course's posts, notes or resources for a single lecture, with a selector to
 * pick another lecture. The navigation data sets the course, the lecture and the kind of list, and
 * the kind stays fixed for the page's life. Two loads run side by side: the course's topic tree,
 * flattened into selector options, and the chosen lecture's list, paged through a shared list
 * helper. Both read their ids from the same mutable record, so choosing a lecture rewrites that
 * record first and then asks for the first page again. Without a lecture id, no list is requested
 * and only the selector is offered.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chatbubbles, cloudUploadOutline, documentText } from 'ionicons/icons';
import { NavParams, NavService } from '@app/navigation';
import { isRecord } from '@libs/records';
import { KovaloCourseDetailsModel } from '@models/kovalo.model';
import { Events } from '@providers/events.service';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { pageRequests } from '@providers/page-requests';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { TopicNode, childrenOf, tellLearningFailure } from '../shared/learning';
import { LearningLists, ListKind } from '../shared/learning-lists';
import { KovaloNoteComponent } from '../shared/kovalo-note.component';
import { KovaloPostComponent } from '../shared/kovalo-post.component';
import { KovaloUploadComponent } from '../shared/kovalo-upload.component';

/**
 * One selector row. The ids stay as the answer gave them, number or string, so code that compares
 * them converts both sides to strings first.
 */
export interface LectureOption {
  course_id: unknown;
  id: unknown;
  name: unknown;
  selected: boolean;
}

/** The selector's options: each lecture of each chapter, followed at once by its sub-lectures. */
export function lectureOptions(chapters: TopicNode[], chosen: unknown): LectureOption[] {
  // Comparing as strings lets a chosen "12" match a topic whose id is the number 12; a null or
  // undefined choice selects no row.
  const option = (n: TopicNode): LectureOption => ({
    course_id: n['courseId'],
    id: n.id,
    name: n.name,
    selected: chosen !== undefined && chosen !== null && String(chosen) === String(n.id),
  });
  // Chapters themselves are not offered, and nesting below sub-lectures is left out. A chapter
  // with lectures A (children A1, A2) and B gives A, A1, A2, B.
  return chapters.flatMap(chapter => childrenOf(chapter).flatMap(lecture => [option(lecture), ...childrenOf(lecture).map(option)]));
}

/**
 * Keys are the `type` values passed in the navigation data; a value absent here falls back to
 * notes, for the list and the title alike.
 */
const KINDS: Record<string, ListKind> = { posts: 'posts', note: 'notes', upload: 'resources' };

/** One kind of a lecture's content (posts, notes or resources), the lecture chosen with a selector. */
@Component({
  selector: 'page-discussions',
  imports: [
    ErrorStateViewComponent, IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, IonIcon, IonSelect, IonSelectOption, IonFab, IonFabButton,
    IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, KovaloPostComponent, KovaloNoteComponent, KovaloUploadComponent,
  ],
  templateUrl: './discussions.page.html',
  styles: `
    .empty { text-align: center; color: #666; padding: 40px 16px; ion-icon { font-size: 44px; } }
    ion-select { margin: 8px 12px; background: #fff; border-radius: 6px; padding: 0 12px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscussionsPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly service = inject(KovalocoursesProvider);
  private readonly requests = pageRequests();

  /**
   * A shallow copy, because a later choice overwrites `topicid` and `childid` here and must not
   * alter the object the opener passed in.
   */
  readonly data: Record<string, unknown> = (() => {
    const d: unknown = this.params?.get('data');
    return isRecord(d) ? { ...d } : {};
  })();
  readonly type = String(this.data['type'] ?? '');
  readonly kind: ListKind = KINDS[this.type] ?? 'notes';
  readonly title = this.type === 'posts' ? 'Discussions' : this.type === 'upload' ? 'Resources' : 'Notes';
  readonly courses = signal<LectureOption[]>([]);
  /**
   * True while no lecture has been chosen, so the selector stands in for a list.
   */
  readonly show = signal(false);
  readonly lists = new LearningLists(
    this.requests,
    (kind, page) => {
      // The ids are read at each request rather than captured once, so the same loader serves
      // whichever lecture is current. With no lecture it returns null instead of a request.
      const lecture = this.data['childid'];
      if (lecture === undefined || lecture === null) return null;
      const c = encodeURIComponent(String(this.data['topicid'] ?? ''));
      const t = encodeURIComponent(String(lecture));
      return kind === 'posts' ? this.service.getPost(c, t, page) : kind === 'notes' ? this.service.getNote(c, t, page) : this.service.geUploads(c, t, page);
    },
    failure => tellLearningFailure(failure, this.events),
  );
  /** The lecture tree could not be loaded: the selector has nothing to offer. */
  readonly treeFailed = signal(false);
  /**
   * On the posts page a payload is handed on as a search; with no payload, or on the other kinds,
   * the list starts over from its first page.
   */
  private readonly onNewData = (payload?: unknown) => {
    if (payload && this.kind === 'posts') this.lists.search(payload);
    else this.lists.first(this.kind);
  };

  constructor() {
    addIcons({ add, chatbubbles, cloudUploadOutline, documentText });
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe('newdata', this.onNewData));
    this.events.subscribe('newdata', this.onNewData);
    this.loadTree();
    if (this.data['childid'] !== undefined && this.data['childid'] !== null) this.lists.first(this.kind);
    else this.show.set(true);
  }

  /**
   * The lecture tree for the selector. Its failure is told when the selector is all the page shows; with a
   * lecture's list on show, that list's own load speaks for the page.
   */
  loadTree(): void {
    this.treeFailed.set(false);
    this.requests.run(
      this.service.getCourseDetails(encodeURIComponent(String(this.data['topicid'] ?? ''))),
      {
        next: answer => {
          const chapters = (new KovaloCourseDetailsModel(answer).getCourseDetails().topics ?? []) as unknown as TopicNode[];
          // The selected row is worked out when the answer arrives, so a lecture chosen while the
          // tree was loading is the one marked.
          this.courses.set(lectureOptions(chapters, this.data['childid']));
        },
        error: failure => {
          this.treeFailed.set(true);
          if (this.show()) tellLearningFailure(failure, this.events);
        },
      },
      { slot: 'tree', react: false, needs: answer => isRecord(answer) && Array.isArray(answer['topics']) },
    );
  }

  /** The error state's retry: the list, and the tree when it failed too. */
  retry(): void {
    // With no lecture chosen there is no list to repeat, so only a failed tree is requested again.
    if (this.treeFailed()) this.loadTree();
    if (!this.show()) this.lists.first(this.kind);
  }

  chosenValue(): string | undefined {
    const chosen = this.courses().find(o => o.selected);
    return chosen ? String(chosen.id) : undefined;
  }

  /**
   * A value that matches no option leaves the page as it is. Otherwise the new ids must be stored
   * before the first page is requested, since the loader takes them from `data`; any search is
   * stopped before that too.
   */
  change(value: unknown): void {
    const option = this.courses().find(o => String(o.id) === String(value));
    if (!option) return;
    this.data['topicid'] = option.course_id;
    this.data['childid'] = option.id;
    this.lists.stopSearch();
    this.lists.first(this.kind);
    this.show.set(false);
  }

  doInfinite(event: Event): void {
    const scroll = event.target as { complete?: () => Promise<void> } | null;
    // The scroll element's completion is passed as a callback, so the helper decides when the
    // loading indicator ends; a target without `complete` is tolerated.
    this.lists.next(this.kind, () => void scroll?.complete?.());
  }

  async openmodal(): Promise<void> {
    await this.nav.openModal('PostingPage', {
      data: { courseid: this.data['topicid'], topicid: this.data['childid'], noteid: null, type: this.kind === 'posts' ? 'New Post' : 'New Note' },
    });
    // The page may have been left while the modal call was awaited, hence the check before the
    // list is reloaded. The modal's result is not looked at.
    if (!this.requests.ended) this.lists.first(this.kind);
  }

  text(option: LectureOption): string {
    return String(option.name ?? '');
  }
}
