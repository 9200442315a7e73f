import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, bookmarks } from 'ionicons/icons';
import { NavParams, NavStack } from '@app/navigation';
import { stagedWorkBegun } from '@app/navigation/page-stage';
import { isRecord } from '@libs/records';
import { KovaloCourseConfigModel, KovaloCourseDetailsModel, KovaloTopicModel } from '@models/kovalo.model';
import { Events } from '@providers/events.service';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { pageRequests } from '@providers/page-requests';
import { safeFileName } from '@platform/files';
import { frameSteps, listSlices } from '@directives/list-slices';
import { CourseChapterComponent } from './course-chapter.component';
import { FileSystemFacility } from '@platform/filesystem';
import { FileTransferFacility } from '@platform/file-transfer';
import {
  TopicNode,
  TopicTarget,
  chapterPercent,
  childrenOf,
  continueTarget,
  forgetVideo,
  holds,
  holdsList,
  isDone,
  readVideos,
  sameId,
  splitFileAddress,
  storedLearningUser,
  tellLearningFailure,
  updateVideos,
  videoFileState,
  webAddress,
} from '../shared/learning';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

/** The stored videos of a user by topic id: looked up once per topic instead of searched. */
function indexById(videos: Record<string, unknown>[]): Map<string, Record<string, unknown>[]> {
  const byId = new Map<string, Record<string, unknown>[]>();
  for (const video of videos) {
    const id = video?.['id'];
    if (id === undefined || id === null) continue;
    const key = String(id);
    const list = byId.get(key);
    if (list) list.push(video);
    else byId.set(key, [video]);
  }
  return byId;
}

/** The time one task may spend building chapter models of a topics answer. */
const MODEL_BUDGET_MS = 12;
/** The time one task may spend marking the download states of closed chapters. */
const MARK_BUDGET_MS = 6;

/**
 * One course: its chapters with their lectures and sub-lectures, the learner's progress, start or
 * continue at the first unfinished item, and the more-menu.
 */
@Component({
  selector: 'page-course-detail',
  imports: [
    ErrorStateViewComponent,IonHeader, IonToolbar, IonButton, IonIcon, IonContent, IonSegment, IonSegmentButton, IonLabel, TranslatePipe, CourseChapterComponent],
  templateUrl: './course-detail.page.html',
  styleUrl: './course-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseDetailPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly events = inject(Events);
  private readonly service = inject(KovalocoursesProvider);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly files = inject(FileSystemFacility);
  private readonly transfer = inject(FileTransferFacility);
  private readonly requests = pageRequests();
  /** True when the last load failed: the error state stands in for the content. */
  readonly loadFailed = this.requests.failed;

  course: Record<string, unknown> = this.readCourse();
  readonly config = signal<KovaloCourseConfigModel | null>(null);
  readonly coursetopics = signal<TopicNode[]>([]);
  /**
   * The chapters on screen: the first two with the answer (an open first chapter fills the screen), the rest
   * a slice per frame, so that a course of dozens of chapters is not built in one task; a chapter's topics
   * are built only while it is open, and only those near the screen.
   */
  private readonly slices = listSlices({ first: 2, slice: 2, min: 1, max: 12, frameBudgetMs: 30 });
  readonly shownChapters = this.slices.follow(this.coursetopics);
  /** Bumped when a row changed in place (a download's progress or end), for the chapters to show it. */
  readonly revision = signal(0);
  readonly userdata = storedLearningUser();
  readonly tab = signal<'lectures' | 'more' | 'x' | 'y'>('lectures');
  readonly continueButton = signal(false);
  readonly showStartContinue = signal(false);
  readonly pageErrorNoData = signal(false);
  /** The page has been told it enters: its requests are on their way. */
  private readonly entering = signal(false);
  /** A topics answer is being made into chapters (a few chapters per task). */
  private readonly modelling = signal(false);
  /**
   * The toolbar's tabs (1) are built in a frame of their own once the page enters, while its requests are on
   * their way, or after its chapters if an answer is being made into chapters by then: built a frame after
   * the page, they held the page's enter event, and with it its requests, back by that frame.
   */
  readonly built = frameSteps(1, {
    view: inject(ChangeDetectorRef),
    from: () => (this.entering() && !this.modelling()) || this.coursetopics().length > 0 || this.pageErrorNoData() || this.loadFailed(),
  });
  coursedata: TopicNode[] | null = null;
  downloadInprogress = false;
  private entered = false;
  /** Ends the count of the tabs as waiting work. */
  private tabsWaiting: (() => void) | null = null;
  /** The stored videos of the user by topic id, read once per load. */
  private recorded: ReadonlyMap<string, Record<string, unknown>[]> = new Map();
  /** The chapters of this load whose topics carry their download state. */
  private marked = new WeakSet<TopicNode>();
  /** Counts the topics answers, so that a new one stops the modelling and marking of the last. */
  private loads = 0;
  /** Whether a chapter of the load being built has been opened as the first unfinished one. */
  private expandedOne = false;
  /** The chapters as the reader left them, when the load being built follows a visit of the reader. */
  private previous: TopicNode[] | null = null;
  /** Ends the count of the chapters still to be built as waiting work. */
  private modelWaiting: (() => void) | null = null;
  /** Taps that need the whole course, waiting for its last chapters to be built. */
  private afterModelling: Array<() => void> = [];
  private readonly onCompleted = () => this.info();
  private readonly onReaderBack = (payload: unknown) => {
    if (isRecord(payload) && Array.isArray(payload['coursetopics'])) this.coursedata = payload['coursetopics'] as TopicNode[];
  };

  constructor() {
    addIcons({ arrowBack, bookmarks });
    effect(() => {
      if (this.built() >= 1) this.tabsWaiting?.();
    });
    inject(DestroyRef).onDestroy(() => {
      this.tabsWaiting?.();
      this.modelWaiting?.();
      this.events.unsubscribe('course:completed', this.onCompleted);
      this.events.unsubscribe('reader:back', this.onReaderBack);
    });
  }

  /** Every entry: the configuration, then the topics. */
  ionViewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      // the tabs are waiting work from the page's entry on, not only from their own frame: a page still
      // loading has them to come
      if (this.built() < 1) this.tabsWaiting = stagedWorkBegun();
      this.entering.set(true);
      this.events.subscribe('course:completed', this.onCompleted);
    }
    this.tab.set('lectures');
    this.course = this.readCourse();
    this.requests.run(
      this.service.getCourseConfig(this.courseId()),
      {
        next: answer => {
          this.config.set(new KovaloCourseConfigModel(answer).getCourseDetails());
          this.info('Loading');
        },
        // a failed configuration is told and leaves the page's error state with a way to try again
        error: failure => {
          this.pageErrorNoData.set(true);
          tellLearningFailure(failure, this.events);
        },
      },
      { slot: 'config', react: false, needs: holds('course') },
    );
  }

  /** The topics load: after each entry's configuration, and on "course:completed". */
  info(loader?: string): void {
    this.requests.run(
      this.service.getCourseDetails(this.courseId()),
      {
        next: answer =>
          this.modelChapters(answer, chapters => {
            if (chapters.length === 0) this.pageErrorNoData.set(true);
            this.events.unsubscribe('reader:back', this.onReaderBack);
            this.events.subscribe('reader:back', this.onReaderBack);
          }),
        error: failure => {
          this.pageErrorNoData.set(true);
          tellLearningFailure(failure, this.events);
        },
      },
      { loader, slot: 'topics', react: false, needs: holdsList('topics') },
    );
  }

  /**
   * The chapters of a topics answer as models, a few chapters per task: a course of thousands of topics is
   * not rewritten in the task that read its answer. The chapters built so far go on screen after each task,
   * so that the first ones are drawn while the rest are still being built; what the head shows of the whole
   * course (the start or continue button) is read from the answer itself first, so it does not change as
   * chapters come in. Gives all chapters to `done` once all are built; a newer load (or leaving the page)
   * drops an older one's.
   */
  private modelChapters(answer: unknown, done: (chapters: TopicNode[]) => void): void {
    const load = ++this.loads;
    const raw = isRecord(answer) ? answer['topics'] : undefined;
    this.modelWaiting?.();
    if (!Array.isArray(raw) || raw.length === 0) {
      const chapters = (new KovaloCourseDetailsModel(answer).getCourseDetails().topics ?? []) as unknown as TopicNode[];
      this.modelling.set(false);
      this.applyTopics(chapters);
      this.runWhenModelled();
      done(chapters);
      return;
    }
    // the answer's records carry the same `completed` and `children` as their models: the whole course's
    // flags are read from them before any chapter is built
    this.beginTopics(raw.filter(isRecord) as TopicNode[]);
    const chapters: TopicNode[] = [];
    let next = 0;
    this.modelling.set(true);
    // the chapters still to be built are waiting work: the page is not whole until the last is on screen
    const waiting = (this.modelWaiting = stagedWorkBegun());
    const step = () => {
      if (load !== this.loads) return;
      const start = performance.now();
      const from = chapters.length;
      // at least one chapter a task, however slow the clock says the last one was
      do {
        const chapter: unknown = raw[next++];
        chapters.push((isRecord(chapter) ? new KovaloTopicModel(chapter) : chapter) as TopicNode);
      } while (next < raw.length && performance.now() - start < MODEL_BUDGET_MS);
      this.addTopics(chapters, from);
      if (next < raw.length) {
        this.coursetopics.set(chapters.slice());
        this.requests.later(0, step);
        return;
      }
      this.modelling.set(false);
      this.coursetopics.set(chapters);
      this.runWhenModelled();
      this.markLater(chapters);
      waiting();
      done(chapters);
    };
    step();
  }

  /** Sets a whole load's chapters at once (an answer's own model, or a test's chapters). */
  applyTopics(chapters: TopicNode[]): void {
    this.beginTopics(chapters);
    this.addTopics(chapters, 0);
    this.coursetopics.set(chapters);
    this.markLater(chapters);
  }

  /**
   * What a load's chapters show as a whole: whether any item is finished (continue, or start the course) and
   * whether any chapter is unfinished (the button at all); from here on the chapters may come in parts.
   */
  private beginTopics(chapters: readonly TopicNode[]): void {
    // the record is read once per load; a stale entry's removal rereads it when it writes
    this.recorded = indexById(readVideos()[String(this.userdata['id'])] ?? []);
    this.marked = new WeakSet();
    this.expandedOne = false;
    this.previous = this.coursedata;
    const anyDone = (nodes: TopicNode[]): boolean => nodes.some(n => n.completed === 1 || anyDone(childrenOf(n)));
    if (!this.continueButton() && chapters.some(chapter => anyDone(childrenOf(chapter)))) this.continueButton.set(true);
    this.showStartContinue.set(chapters.some(chapter => chapterPercent(chapter) < 100));
  }

  /**
   * The chapters from `from` on of a load, in order: their progress, whether each is open (the first
   * unfinished one on a first load, as the user left them when coming back from the reader), and the
   * download state of the open ones.
   */
  private addTopics(chapters: TopicNode[], from: number): void {
    const old = this.previous;
    for (let index = from; index < chapters.length; index++) {
      const chapter = chapters[index];
      const percent = chapterPercent(chapter);
      chapter['circleoption'] = { percent };
      if (old === null) {
        chapter.show = percent < 100 && !this.expandedOne;
        if (chapter.show) this.expandedOne = true;
      } else {
        chapter.show = old[index]?.show === true;
      }
      // an open chapter's rows show their download state at once; the closed ones' follow in later tasks
      if (chapter.show) this.markChapter(chapter);
    }
  }

  /** Runs `work` now, or once the load's chapters are all built: it needs the whole course. */
  private whenModelled(work: () => void): void {
    if (untracked(this.modelling)) this.afterModelling.push(work);
    else work();
  }

  private runWhenModelled(): void {
    const waiting = this.afterModelling.splice(0);
    for (const work of waiting) work();
  }

  /** The download state of a chapter's lectures and sub-lectures, once per load. */
  private markChapter(chapter: TopicNode): void {
    if (this.marked.has(chapter)) return;
    this.marked.add(chapter);
    this.markDownloads(childrenOf(chapter), this.recorded);
  }

  /**
   * The download state of the chapters not marked yet, a few chapters per task after the load's own, so that
   * a course of thousands of topics does not mark them all in the task that puts its chapters on screen. A
   * chapter opened before its turn is marked as it opens; a new load stops the old one's marking.
   */
  private markLater(chapters: TopicNode[]): void {
    const load = this.loads;
    let next = 0;
    const step = () => {
      if (load !== this.loads) return;
      const start = performance.now();
      do this.markChapter(chapters[next++]);
      while (next < chapters.length && performance.now() - start < MARK_BUDGET_MS);
      if (next < chapters.length) this.requests.later(0, step);
    };
    if (chapters.length > 0) this.requests.later(0, step);
  }

  /** Every lecture and sub-lecture, depth first: its download state from the `videos` record (by id). */
  private markDownloads(nodes: TopicNode[], recorded: ReadonlyMap<string, Record<string, unknown>[]>): void {
    for (const node of nodes) {
      this.downloadState(node, recorded);
      this.markDownloads(childrenOf(node), recorded);
    }
  }

  /** A recorded download of the same video hash counts; one of another hash is stale and its file goes. */
  downloadState(item: TopicNode, recorded: ReadonlyMap<string, Record<string, unknown>[]>): void {
    item['downloaded'] = false;
    item['progressing'] = 0;
    if (item.id === undefined || item.id === null) return;
    for (const video of recorded.get(String(item.id)) ?? []) {
      if ((video['videoHash'] ?? null) == (item['videoHash'] ?? null)) item['downloaded'] = true;
      else {
        const { dir, name } = splitFileAddress(video['localurl']);
        this.files.remove(dir + name).then(
          () => updateVideos(this.userdata['id'], l => l.filter(v => v !== null && !(sameId(v['id'], item.id) && v['localurl'] === video['localurl']))),
          () => undefined,
        );
      }
    }
  }

  /** A tap on a download control: at most one download of this page at a time. */
  async download(item: TopicNode): Promise<void> {
    if (this.downloadInprogress) return;
    this.downloadInprogress = true;
    const t = (key: string) => this.translate.instant(key) as string;
    const userId = this.userdata['id'];
    const recorded = (readVideos()[String(userId)] ?? []).find(v => sameId(v['id'], item.id));
    if (recorded) {
      const state = await videoFileState(uri => this.files.exists(uri), recorded['localurl']);
      if (state === 'present') {
        this.events.publish('toast:show', t('course_detail.file_has_already_been_downloaded'));
        this.downloadInprogress = false;
        return;
      }
      if (state === 'unknown') {
        this.events.publish('toast:show', t('course_detail.error_downloading_the_file'));
        this.downloadInprogress = false;
        return;
      }
      forgetVideo(userId, item.id);
      item['downloaded'] = false;
      this.revision.update(n => n + 1);
    } else if (item['downloaded'] === true) {
      this.events.publish('toast:show', t('course_detail.file_has_already_been_downloaded'));
      this.downloadInprogress = false;
      return;
    }
    const unable = () => {
      this.downloadInprogress = false;
      this.events.publish('toast:show', t('course_detail.unable_to_download'));
    };
    this.service
      .getDownloads(encodeURIComponent(String(item['courseId'] ?? this.course['id'])), encodeURIComponent(String(item.id)))
      .subscribe({
        next: answer => {
          const content = (answer as { content?: unknown } | null)?.content;
          const first = Array.isArray(content) ? content[0] : undefined;
          const file = webAddress(first && typeof first === 'object' ? (first as Record<string, unknown>)['file'] : undefined);
          if (!file) return unable();
          this.events.publish('toast:show', t('learning.downloading'), 1000);
          this.transfer.download({ url: file, path: safeFileName(item.id, 'video') + '.mp4', directory: 'data' }, progress => {
            if (progress.total > 0) {
              item['progressing'] = Math.floor((progress.loaded / progress.total) * 100);
              this.revision.update(n => n + 1);
            }
          }).done.then(
            result => {
              this.events.publish('toast:show', t('course_detail.file_downloaded_sucessfully'), 2000);
              item['localurl'] = result.uri;
              item['downloaded'] = true;
              item['progressing'] = 0;
              this.downloadInprogress = false;
              updateVideos(userId, list => [...list, JSON.parse(JSON.stringify(item)) as Record<string, unknown>]);
              this.revision.update(n => n + 1);
            },
            () => {
              item['progressing'] = 0;
              this.downloadInprogress = false;
              this.events.publish('toast:show', t('course_detail.error_downloading_the_file'));
              this.revision.update(n => n + 1);
            },
          );
        },
        error: unable,
      });
  }

  percentOf(chapter: TopicNode): number {
    const option = chapter['circleoption'];
    return isRecord(option) && typeof option['percent'] === 'number' ? option['percent'] : 0;
  }

  /** Progress display, read once per configuration rather than once per row. */
  readonly progressEither = computed(() => this.progress('either'));
  readonly progressBoth = computed(() => this.progress('both'));

  /** Progress display: either setting on, or both. */
  progress(strength: 'either' | 'both'): boolean {
    const course = this.config()?.['course'];
    const tracking = isRecord(course) && course['progressTracking'] === 'enable';
    const configuration = isRecord(course) ? course['configuration'] : undefined;
    const progressive = isRecord(configuration) && configuration['type'] === 'progressive';
    return strength === 'both' ? tracking && progressive : tracking || progressive;
  }

  isInstructor(): boolean {
    return this.userdata['role'] === 'Instructor';
  }

  toggle(chapter: TopicNode): void {
    chapter.show = !chapter.show;
    if (chapter.show) this.markChapter(chapter);
    this.coursetopics.update(list => [...list]);
  }

  /** Opens the first unfinished item; when the unfinished chapters hold nothing to open, says so. */
  start(): void {
    if (untracked(this.modelling)) return this.whenModelled(() => this.start());
    const target = continueTarget(this.coursetopics());
    if (target) this.topicdetails(target);
    else this.events.publish('toast:show', 'course_detail.no_topics_added_yet');
  }

  topicdetails(target: TopicTarget): void {
    if (untracked(this.modelling)) return this.whenModelled(() => this.topicdetails(target));
    void this.stack?.push('ReaderPage', { data: { course: this.course, coursetopic: this.coursetopics(), ...target } });
  }

  imageOf(): string {
    const images = this.course['images'];
    const thumb = isRecord(images) ? images['thumbnail'] : undefined;
    return typeof thumb === 'string' && /^https?:/i.test(thumb) ? thumb : 'assets/img/blank.jpg';
  }

  blankImage(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith('assets/img/blank.jpg')) img.src = 'assets/img/blank.jpg';
  }

  back(): void {
    void this.stack?.pop();
  }

  onSegment(value: unknown): void {
    if (value === 'more') {
      this.tab.set('more');
      this.requests.later(100, () => void this.showOptions());
    } else if (value === 'lectures') this.tab.set('lectures');
  }

  /** The more-menu as an action sheet. */
  async showOptions(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const id = this.courseId();
    const back = () => this.tab.set('lectures');
    type Entry = { key: string; text: string; role?: string; handler: () => void };
    let entries: Entry[] = [
      { key: 'about', text: t('course_detail.about_this_lecture'), handler: () => void this.stack?.push('AboutCoursePage', { id }) },
      { key: 'notes', text: t('course_detail.lectures_notes'), handler: () => void this.stack?.push('DiscussionsPage', { data: { topicid: id, type: 'note' } }) },
      { key: 'discussion', text: t('course_detail.lectures_discussion'), handler: () => void this.stack?.push('DiscussionsPage', { data: { topicid: id, type: 'posts' } }) },
      { key: 'resources', text: t('course_detail.lectures_resources'), handler: () => void this.stack?.push('DiscussionsPage', { data: { topicid: id, type: 'upload' } }) },
      {
        key: 'downloads',
        text: t('course_detail.downloads'),
        handler: () => {
          if (Object.keys(readVideos()).length > 0) void this.stack?.push('VideosPage');
          else {
            this.events.publish('toast:show', 'course_detail.no_videos_have_been_downloaded_yet');
            back();
          }
        },
      },
      { key: 'cancel', text: t('course_detail.cancel'), role: 'cancel', handler: back },
    ];
    if (this.coursetopics().length === 0) entries = entries.filter(e => e.key === 'about' || e.key === 'cancel');
    else if (this.isInstructor()) entries = entries.filter(e => e.key !== 'downloads');
    const course = this.config()?.['course'];
    const configuration = isRecord(course) ? course['configuration'] : undefined;
    if (!(isRecord(configuration) && configuration['discussion'] === 'enable')) entries = entries.filter(e => e.key !== 'discussion');
    const sheet = await this.sheets.create({ buttons: entries.map(e => ({ text: e.text, role: e.role, handler: e.handler })), cssClass: 'course-more' });
    void sheet.onDidDismiss().then(({ role }) => {
      if (role === 'backdrop') back();
    });
    await sheet.present();
  }

  private readCourse(): Record<string, unknown> {
    const data: unknown = this.params?.get('data');
    return isRecord(data) ? data : {};
  }

  private courseId(): string {
    return encodeURIComponent(String(this.course['id'] ?? ''));
  }
}
