/*
 * Walks a learner through the topics of one course, using a topic tree handed over in the
 * navigation data. Choosing a topic empties the content area and, 100 ms later, starts a chain of
 * requests: course configuration, topic details and, unless the topic is a quiz, the lesson's
 * markup, which ends up in a shadow tree. Posts, notes and resources go through one LearningLists
 * object that shares this page's request runner. Marking a topic fetches the whole tree again and
 * repeats the chain, while the markcomplete flag keeps the lesson already on screen in place.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack, chatbubbles, chevronBack, chevronForward, cloudUploadOutline, documentText } from 'ionicons/icons';
import { NavParams, NavService, NavStack } from '@app/navigation';
import { isRecord } from '@libs/records';
import { SystemBrowserFacility } from '@platform/system-browser';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { KovaloCourseConfigModel, KovaloCourseDetailsModel } from '@models/kovalo.model';
import { SafeResourceUrlPipe } from '@pipes/safe-resource-url.pipe';
import { Events } from '@providers/events.service';
import { failureReason, failureStatus } from '@providers/http-failure';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { pageRequests } from '@providers/page-requests';
import {
  OWN_FRAME_SANDBOX,
  TopicNode,
  TopicTarget,
  frameAddress,
  frameSandbox,
  markConfirmed,
  navigationList,
  prepareEmbed,
  sameId,
  storedLearningUser,
  targetOf,
  topicAt,
  webAddress,
} from '../shared/learning';
import { LearningLists } from '../shared/learning-lists';
import { KovaloNoteComponent } from '../shared/kovalo-note.component';
import { KovaloPostComponent } from '../shared/kovalo-post.component';
import { KovaloUploadComponent } from '../shared/kovalo-upload.component';

type Section = 'overview' | 'discussions' | 'notes' | 'resources';
/**
 * Translates a section into the list name that LearningLists and the server answers use:
 * 'discussions' becomes 'posts', the other two keep their names. 'overview' has no entry, so
 * callers rule it out before indexing.
 */
const KIND = { discussions: 'posts', notes: 'notes', resources: 'resources' } as const;

/** One lecture or sub-lecture: its content, its discussions, notes and resources, marking and moving on. */
@Component({
  selector: 'page-reader',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, IonSegment, IonSegmentButton, IonLabel,
    IonFab, IonFabButton, IonFabList, KovaloPostComponent, KovaloNoteComponent, KovaloUploadComponent, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, SafeResourceUrlPipe, ErrorStateViewComponent,
  ],
  templateUrl: './reader.page.html',
  styleUrl: './reader.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReaderPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly events = inject(Events);
  private readonly service = inject(KovalocoursesProvider);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(SystemBrowserFacility, { optional: true });
  private readonly nav = inject(NavService);
  private readonly requests = pageRequests();
  private readonly contentArea = viewChild<ElementRef<HTMLElement>>('content');

  /**
   * Anything but a record becomes an empty one, so the fields below can index it unchecked. Field
   * initialisers run in order, so this one has to stay above course, coursetopics and target.
   */
  private readonly data: Record<string, unknown> = (() => {
    const d: unknown = this.params?.get('data');
    return isRecord(d) ? d : {};
  })();
  readonly course: Record<string, unknown> = isRecord(this.data['course']) ? this.data['course'] : {};
  /**
   * Replaced by reloadTree after a mark, whereas topics keeps the nodes of the first tree. Nodes
   * of the two are therefore matched by id, not by reference.
   */
  coursetopics: TopicNode[] = Array.isArray(this.data['coursetopic']) ? (this.data['coursetopic'] as TopicNode[]) : [];
  /** Built once, from the tree the page was given. */
  readonly topics: TopicNode[] = navigationList(this.coursetopics);
  readonly maintopic = signal<TopicNode>({});
  target: TopicTarget = { topicid: this.data['topicid'], childid: this.data['childid'], subchildid: this.data['subchildid'] ?? null };
  readonly tab = signal<Section>('overview');
  /**
   * The request callback reads maintopic at the moment of each call, so one lists object follows
   * the page from topic to topic.
   */
  readonly lists = new LearningLists(
    this.requests,
    (kind, page) => {
      // No topic is chosen yet. On null, LearningLists sends nothing: first() returns at once and
      // next() only ends the scroll's loading state.
      if (this.maintopic().id === undefined) return null;
      const topicId = encodeURIComponent(String(this.maintopic().id));
      if (kind === 'posts') return this.service.getPost(this.courseId(), topicId, page);
      if (kind === 'notes') return this.service.getNote(this.courseId(), topicId, page);
      return this.service.geUploads(this.courseId(), topicId, page);
    },
    failure => this.events.publish('toast:show', messageOf(failure)),
  );
  readonly posts = this.lists.posts;
  readonly notes = this.lists.notes;
  readonly uploads = this.lists.resources;
  readonly viewdiscussion = signal(true);
  readonly courseType = signal<string | undefined>(undefined);
  readonly viewFooter = signal(false);
  readonly externalLink = signal('');
  readonly listFailed = this.lists.failed;
  readonly userdata = storedLearningUser();
  /**
   * True from the tap on the mark until the repeated chain has reached its end. Meanwhile
   * changetopic leaves the shown lesson standing and embedOf drops the newly fetched copy. The
   * failure handlers reset it too, otherwise the next topic chosen would keep the old lesson on
   * screen.
   */
  markcomplete = false;
  /** The topic's content could not be loaded: an error state with a retry stands in the overview. */
  readonly topicFailed = signal(false);
  /**
   * Set by the first leave(), so that the delayed exit of presentToast and a tap on the back arrow
   * cannot pop two pages.
   */
  private leaving = false;

  /**
   * English texts to start with; the constructor overwrites each one whose translation arrives, so
   * an alert or toast has words even before that.
   */
  private readonly texts: Record<string, string> = {
    marked: 'You have successfully marked the topic',
    unmarked: "Unable to mark topic's progress.",
    notCompleted: 'Topic is not completed',
    leave: 'Do you want to leave?',
    cancel: 'Cancel',
    yes: 'Yes',
  };

  constructor() {
    addIcons({ add, arrowBack, chatbubbles, chevronBack, chevronForward, cloudUploadOutline, documentText });
    const keys: Record<string, string> = {
      marked: 'reader.you_have_successfully_marked_the_topic',
      unmarked: 'reader.unable_to_mark_topics_progress',
      notCompleted: 'reader.topic_is_not_completed',
      leave: 'reader.do_you_want_to_leave',
      cancel: 'reader.cancel',
      yes: 'reader.yes',
    };
    for (const [name, key] of Object.entries(keys)) {
      this.translate.get(key).subscribe((value: unknown) => {
        // ngx-translate answers with the key itself when it knows no translation; such a value
        // must not replace the English text.
        if (typeof value === 'string' && value !== key) this.texts[name] = value;
      });
    }
    // The same function reference has to go to subscribe and unsubscribe, which is why onNewData
    // is an arrow field and not a method. It is declared further down but already exists here, as
    // field initialisers run before the constructor body.
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe('newdata', this.onNewData));
    this.events.subscribe('newdata', this.onNewData);
    if (!topicAt(this.coursetopics, this.target)) {
      // ids that are not in the tree: nothing to show
      this.requests.later(0, () => void this.stack?.pop());
      return;
    }
    this.changetopic(this.target);
  }

  /**
   * A payload is the id of a post to look for, and it counts only while the discussions are open.
   * Without one the open section reloads from page 1; on 'overview' loaddata merely sets the tab
   * again, so the lesson is not fetched anew.
   */
  private readonly onNewData = (payload?: unknown) => {
    if (payload && this.tab() === 'discussions') this.lists.search(payload);
    else this.loaddata(this.tab());
  };

  /**
   * Publishes the current tree: after a mark that is the one fetched by reloadTree, with its new
   * completion values, not the one the page was opened with.
   */
  ionViewWillLeave(): void {
    this.events.publish('reader:back', { coursetopics: this.coursetopics });
  }

  changetopic(target: TopicTarget): void {
    if (!this.markcomplete) this.clearContent();
    const topic = topicAt(this.coursetopics, target);
    if (!topic) return;
    // The target is stored together with the node because reloadTree needs it to find the same
    // topic in a fresh tree, where this node no longer exists.
    this.maintopic.set(topic);
    this.target = target;
    // A post search pages on by timer. Unless it is stopped here, its next step would ask for
    // pages of the new topic while looking for a post of the old one.
    this.lists.stopSearch();
    this.lists.clear();
    this.requests.later(100, () => this.viewcourse(topic.id));
  }

  /**
   * First link of the chain. One loader spans all the requests, so its close function is passed
   * down and every way out has to call it, directly or through fail().
   */
  viewcourse(topicId: unknown): void {
    this.tab.set('overview');
    const learnUrl = localStorage.getItem('kovalo_learn_url') ?? '';
    const close = this.requests.showLoader('Loading');
    this.topicFailed.set(false);
    // Ends the chain without storing a lesson. The quiz path uses it as well, though nothing
    // failed there: it too needs the flag reset and the loader closed.
    const fail = () => {
      this.markcomplete = false;
      close();
    };
    // the content never came: the back arrow leaves without asking about the topic's completion
    const failed = () => {
      fail();
      this.topicFailed.set(true);
    };
    this.requests.run(
      this.service.getCourseConfig(this.courseId()),
      {
        next: answer => {
          const course = new KovaloCourseConfigModel(answer).getCourseDetails()['course'];
          const configuration = isRecord(course) ? course['configuration'] : undefined;
          // Only the exact value 'enable' shows the discussions; a missing configuration hides
          // them.
          this.viewdiscussion.set(isRecord(configuration) && configuration['discussion'] === 'enable');
          // Without a string type the signal becomes undefined, and showPrev and showNext then
          // both answer false.
          this.courseType.set(isRecord(configuration) && typeof configuration['type'] === 'string' ? configuration['type'] : undefined);
          // Started from inside the answer, so the discussion setting and course type are in place
          // before any content appears.
          this.embedOf(topicId, learnUrl, fail, failed, close);
        },
        // the common reaction tells of the failure (a refusal leaves the next page to the root) before the page goes
        error: failure => {
          fail();
          if (failureStatus(failure) !== 403) void this.stack?.pop();
        },
      },
      // a refused configuration, or one without its course, fails as a failed request does
      { slot: 'topic', needs: answer => isRecord(answer) && isRecord(answer['course']) },
    );
  }

  /**
   * Second part of the chain. The details answer yields an address: for a quiz it is kept in
   * externalLink and the chain ends, otherwise the markup behind it is fetched and handed to
   * adddata.
   */
  private embedOf(topicId: unknown, learnUrl: string, fail: () => void, failed: () => void, close: () => void): void {
    this.requests.run(
      this.service.getTopicDetails(this.courseId(), encodeURIComponent(String(topicId))),
      {
        next: answer => {
          // Both spellings of the flag count, and only with the value false. An answer without any
          // flag passes on to the address check.
          const refused = isRecord(answer) && (answer['success'] === false || answer['succes'] === false);
          const url = isRecord(answer) ? answer['url'] : undefined;
          if (refused || typeof url !== 'string' || url === '') {
            // a refused topic, or one without its address, says so before the page leaves: the server's
            // words when it gave some, else the common text
            failed();
            this.presentToast(refusalText(answer), true);
            return;
          }
          if (this.maintopic()['nature'] === 'quiz') {
            // The two parts are joined as they are, so a slash between them must come with one of
            // them. quizAddress checks the result before it is used.
            this.externalLink.set(learnUrl + url);
            fail();
            return;
          }
          this.requests.run(
            this.service.getEmbedData(url),
            {
              next: html => {
                // An answer that is not text is treated as an empty page, so prepareEmbed gets a
                // string in every case.
                const doc = prepareEmbed(typeof html === 'string' ? html : '', learnUrl, String(this.maintopic().name ?? ''));
                close();
                // After a mark this is the lesson already on screen. Dropping the copy keeps the
                // displayed content, and resetting the flag lets the next topic be drawn normally.
                if (this.markcomplete) this.markcomplete = false;
                else this.adddata(doc);
              },
              error: failure => {
                fail();
                if (failureStatus(failure) !== 403) void this.stack?.pop();
              },
            },
            { slot: 'topic' },
          );
        },
        error: failure => {
          // Puts up the error state before the toast. The message is the reason found in the
          // failure, else its status text, else the common one. Only a 401 also leaves the page,
          // 1.5 seconds later; other failures stay here with the retry.
          failed();
          const message = failureReason(failure) ?? messageOf(failure);
          this.presentToast(message, (failure as { status?: number }).status === 401);
        },
      },
      { slot: 'topic', react: false },
    );
  }

  adddata(doc: Document): void {
    this.viewFooter.set(true);
    const area = this.contentArea()?.nativeElement;
    // The element is looked up on each call, since viewChild gives undefined while the template
    // does not render it.
    if (!area) return;
    // Returning to the overview section runs viewcourse without changetopic, so an earlier lesson
    // may still be here; without this a second copy would be appended below it.
    this.clearContent();
    // the lesson lives in a shadow tree of its own: its style sheets reach nothing of the app, and the app's
    // styles leave the lesson as written; the box's containment keeps anything positioned inside it
    const block = document.createElement('div');
    block.id = 'contents';
    const shadow = block.attachShadow({ mode: 'open' });
    const frame = document.createElement('style');
    frame.textContent = LESSON_BOX_STYLE;
    // Goes in first, so that at equal specificity the lesson's own style sheets, which follow, win
    // over these defaults.
    shadow.append(frame);
    // Head children come before the body nodes, which keeps the lesson's styles ahead of its
    // content. importNode makes deep copies for this document and leaves doc untouched.
    for (const node of [...doc.head.children, ...doc.body.childNodes]) shadow.append(document.importNode(node, true));
    // no form is kept; should one slip through, its submit moves nothing (submits do not leave a shadow tree)
    shadow.addEventListener('submit', event => event.preventDefault(), true);
    area.append(block);
  }

  /** Links in the content open in the system browser, never in the app's own window. */
  contentClick(event: Event): void {
    // a link of server markup was already taken by the app-wide markup guard, which opens it once
    if (event.defaultPrevented) return;
    // Outside a shadow tree the event's target is only the host element. The composed path also
    // lists the nodes inside, innermost first, so a tap on a word within a link still finds that
    // link.
    const link = event.composedPath().find((node): node is HTMLAnchorElement => node instanceof Element && node.tagName === 'A');
    if (!link) return;
    // Comes before the address check on purpose of order: a link whose address webAddress turns
    // down then does nothing instead of navigating the app's window.
    event.preventDefault();
    const address = webAddress(link.getAttribute('href'));
    if (address) void this.browser?.open(address);
  }

  private clearContent(): void {
    const area = this.contentArea()?.nativeElement;
    if (area) area.replaceChildren();
  }

  /**
   * Index of the current topic in the flat list, or -1 when it is not there. Compares ids because
   * after a reload maintopic is a node of the new tree.
   */
  position(): number {
    return this.topics.findIndex(t => sameId(t.id, this.maintopic().id));
  }

  showPrev(): boolean {
    return this.courseType() !== undefined && this.position() > 0;
  }

  /**
   * Needs a known course type and a topic after this one: of five topics the last has position 4,
   * and 4 >= 5 - 1 ends it. In a 'progressive' course a 'Learner' must have completed the topic
   * first, while other roles may go on; a 'collateral' course has no such condition, and other
   * types offer no next topic.
   */
  showNext(): boolean {
    const type = this.courseType();
    if (type === undefined || this.position() >= this.topics.length - 1) return false;
    if (type === 'progressive') return this.maintopic().completed === 1 || this.userdata['role'] !== 'Learner';
    return type === 'collateral';
  }

  loadtopic(direction: 'prev' | 'next'): void {
    // From position 2, 'prev' reads entry 1 and 'next' entry 3. Before the first or past the last
    // entry the lookup gives undefined and nothing happens.
    const entry = this.topics[this.position() + (direction === 'prev' ? -1 : 1)];
    if (entry) this.changetopic(targetOf(entry));
  }

  /** The quiz page's address, only when it is a web address. */
  quizAddress(): string | null {
    return frameAddress(this.externalLink(), localStorage.getItem('kovalo_learn_url') ?? '');
  }

  /**
   * True when frameSandbox picks the OWN_FRAME_SANDBOX value for the quiz address; without a
   * usable address the answer is false.
   */
  quizOwnHost(): boolean {
    const address = this.quizAddress();
    return address !== null && frameSandbox(address, localStorage.getItem('kovalo_learn_url') ?? '') === OWN_FRAME_SANDBOX;
  }

  isQuiz(): boolean {
    return this.maintopic()['nature'] === 'quiz';
  }

  hasProgress(): boolean {
    const p = this.maintopic()['progress'];
    return !(p === undefined || p === null || p === false || p === 0 || p === '');
  }

  /**
   * The mark may be a number or a boolean. goback tests the opposite pair, 0 and false, so a topic
   * without any mark is neither completed nor asked about.
   */
  isCompleted(): boolean {
    const c = this.maintopic().completed;
    return c === 1 || c === true;
  }

  /**
   * Choosing the overview repeats the whole request chain; the other sections load page 1 of their
   * list. Unknown values are ignored.
   */
  onSection(value: unknown): void {
    if (value === 'overview') this.viewcourse(this.maintopic().id);
    else if (value === 'discussions' || value === 'notes' || value === 'resources') this.loaddata(value);
  }

  loaddata(section: Section): void {
    this.tab.set(section);
    if (section !== 'overview') this.lists.first(KIND[section]);
  }

  doInfinite(event: Event): void {
    const scroll = event.target as { complete?: () => Promise<void> } | null;
    const section = this.tab();
    // The overview has no pages, so the scroll's loading state is ended at once; otherwise it
    // would go on spinning.
    if (section === 'overview') return void scroll?.complete?.();
    this.lists.next(KIND[section], () => void scroll?.complete?.());
  }

  complete(status: 'complete' | 'incomplete'): void {
    if (this.isQuiz()) return;
    // Set before the request goes out, because the reload that follows its answer already depends
    // on it.
    this.markcomplete = true;
    const topic = this.maintopic();
    // The topic's own courseId takes precedence; the id of the opened course serves when the topic
    // has none.
    this.requests.run(
      this.service.addComplete(encodeURIComponent(String(topic['courseId'] ?? this.course['id'])), encodeURIComponent(String(topic.id)), { status }),
      {
        next: answer => {
          // Reloads whether or not the mark is confirmed, so the page shows the completion state
          // the server holds.
          this.reloadTree();
          if (markConfirmed(answer)) {
            this.events.publish('course:completed');
            this.presentToast(this.texts['marked'], false);
          } else this.presentToast(this.texts['unmarked'], false);
        },
        error: failure => {
          this.markcomplete = false;
          this.events.publish('toast:show', messageOf(failure));
        },
      },
      { loader: 'Loading', slot: 'mark', react: false },
    );
  }

  private reloadTree(): void {
    this.requests.run(
      this.service.getCourseDetails(this.courseId()),
      {
        next: answer => {
          const fresh = (new KovaloCourseDetailsModel(answer).getCourseDetails().topics ?? []) as unknown as TopicNode[];
          const old = this.coursetopics;
          fresh.forEach((chapter, i) => {
            // Carries each chapter's show value over by position, so the reload does not change
            // it. Chapters beyond the old length keep what the answer gave them.
            if (i < old.length) chapter.show = old[i].show;
          });
          // Has to precede changetopic, which looks the target up in this field; the other way
          // round it would find the old node with its old completion value.
          this.coursetopics = fresh;
          this.changetopic(this.target);
        },
        error: () => (this.markcomplete = false),
      },
      { slot: 'tree', react: false },
    );
  }

  async goback(): Promise<void> {
    const c = this.maintopic().completed;
    // a topic whose content never loaded was not read: there is nothing to leave unfinished
    if (this.tab() === 'overview' && !this.topicFailed() && (c === 0 || c === false)) {
      const alert = await this.alerts.create({
        header: this.texts['notCompleted'],
        message: this.texts['leave'],
        buttons: [
          { text: this.texts['cancel'], role: 'cancel' },
          { text: this.texts['yes'], handler: () => void this.leave() },
        ],
      });
      await alert.present();
      return;
    }
    this.leave();
  }

  private leave(): void {
    // The first call wins; later ones do nothing.
    if (this.leaving) return;
    this.leaving = true;
    void this.stack?.pop();
  }

  /**
   * An empty message publishes no toast, yet the page still leaves when asked to. The 1.5 seconds
   * give the toast time to be read.
   */
  presentToast(message: string, leave: boolean): void {
    if (message) this.events.publish('toast:show', message, 1500);
    if (leave) this.requests.later(1500, () => this.leave());
  }

  /** The posting modal; a started save switches to its list and reloads it. */
  async openmodal(type: 'New Post' | 'New Note', fab?: { close?: () => unknown } | null): Promise<void> {
    void fab?.close?.();
    const result = await this.nav.openModal<{ data?: unknown }>('PostingPage', {
      data: { courseid: this.course['id'], topicid: this.maintopic().id, noteid: null, type },
    });
    // The page may have gone while the modal was open, and then nothing may be loaded for it any
    // more.
    if (this.requests.ended) return;
    const saved = isRecord(result?.data) && result.data['data'] === true;
    if (saved) this.loaddata(type === 'New Post' ? 'discussions' : 'notes');
  }

  private courseId(): string {
    return encodeURIComponent(String(this.course['id'] ?? ''));
  }
}

/**
 * The lesson's box, inside its shadow tree: the content fits the reader's content box (padding included)
 * in either reading direction; wide media, tables and frames shrink to it, long words break.
 */
const LESSON_BOX_STYLE =
  ':host { display: block; box-sizing: border-box; width: 100%; max-width: 100%; padding: 0 12px 16px; overflow-wrap: anywhere; }' +
  'img, video, svg, table, pre { max-width: 100%; } img, video { height: auto; } pre { white-space: pre-wrap; }' +
  'iframe { display: block; box-sizing: border-box; width: 100%; max-width: 100%; border: 0; }';

/** The text of a topic answer that cannot be shown: its `message` or `description`, else the common text. */
export function refusalText(answer: unknown): string {
  if (isRecord(answer)) {
    // The order decides: { message: ' ', description: 'Locked' } gives 'Locked', since a blank
    // message is passed over.
    for (const key of ['message', 'description']) {
      const text = answer[key];
      if (typeof text === 'string' && text.trim() !== '') return text;
    }
  }
  return 'toast.error_try_again_later';
}

/**
 * Accepts any thrown value, null included, and falls back to the common text when there is no
 * non-empty statusText.
 */
function messageOf(failure: unknown): string {
  const text = (failure as { statusText?: unknown } | null)?.statusText;
  return typeof text === 'string' && text ? text : 'toast.error_try_again_later';
}
