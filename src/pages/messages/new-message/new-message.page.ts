import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { helpCircleOutline, searchOutline } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { NavService, NavStack } from '@app/navigation';
import { stagedWorkBegun } from '@app/navigation/page-stage';
import { isRecord } from '@libs/records';
import {
  AdminContactRecord,
  MessageBatchRecord,
  MessageDepartmentRecord,
  MessageEmployeeRecord,
  MessageProfileRecord,
  RecipientRecord,
} from '@models/message.model';
import { Events } from '@providers/events.service';
import { MessageService } from '@providers/message.service';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { idValue } from '../chat-box/chat-box.logic';
import { showMessagesTab } from './compose-message/messages-tab';
import { ContactFlags, ContactsTab, readQuickContacts, recordsOf, tabCount } from './quick-contacts';
import { inLaterFrame } from '@directives/list-slices';
import { scrollWindow } from '@directives/scroll-window';
import { MemberRowsComponent } from './member-rows.component';
import { RecipientRowComponent } from './recipient-row.component';

type Entry = Record<string, unknown>;
type GroupKind = 'departments' | 'batches' | 'parentsBatches';
type MemberKind = 'employees' | 'students' | 'parents';

const NO_FLAGS: ContactFlags = { showFrequent: false, canMessageEmployees: false, canMessageStudents: false, canMessageParents: false };
const NO_GROUP: Entry = { id: '' };
/** The tabs whose body is a group choice and a list of members. */
const MEMBER_TABS: ReadonlySet<ContactsTab> = new Set<ContactsTab>(['employees', 'students', 'parents']);
const succeeded = (answer: unknown): answer is Entry => !!answer && typeof answer === 'object' && (answer as Entry)['success'] === true;

/** The lists of groups and of their members: the request, the answer key, the record and the loader text. */
const GROUPS: Record<GroupKind, { key: string; wrap: (e: unknown) => Entry; loader: string; members: MemberKind }> = {
  departments: { key: 'departments', wrap: e => new MessageDepartmentRecord(e).getDepartmentList(), loader: 'Loading departments', members: 'employees' },
  batches: { key: 'batches', wrap: e => new MessageBatchRecord(e).getBatchList(), loader: 'Loading batches', members: 'students' },
  parentsBatches: { key: 'batches', wrap: e => new MessageBatchRecord(e).getBatchList(), loader: 'Loading batches', members: 'parents' },
};
const MEMBERS: Record<MemberKind, { key: string; wrap: (e: unknown) => Entry; loader: string; group: GroupKind }> = {
  employees: { key: 'employees', wrap: e => new MessageEmployeeRecord(e).getEmployeeList(), loader: 'Loading employees', group: 'departments' },
  students: { key: 'students', wrap: e => new MessageProfileRecord(e).getReply(), loader: 'Loading students', group: 'batches' },
  parents: { key: 'parents', wrap: e => new MessageProfileRecord(e).getReply(), loader: 'Loading parents', group: 'parentsBatches' },
};

/**
 * The recipient picker of a new one-to-one message: frequent contacts, employees by department, students
 * and parents by batch, a student's classmates and teachers, the school's administrators for help, and a
 * search over everyone the user may write to. Which lists show follows the rights the server sends.
 */
@Component({
  selector: 'page-new-message',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonListHeader,
    IonIcon,
    IonSelect,
    IonSelectOption,
    NgTemplateOutlet,
    RecipientRowComponent,
    MemberRowsComponent,
    TranslatePipe,
  ],
  templateUrl: './new-message.page.html',
  styleUrl: './new-message.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewMessagePage implements OnInit {
  private readonly messageService = inject(MessageService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavService);
  private readonly stack = inject(NavStack, { optional: true });

  token = '';
  role: unknown = null;
  readonly tab = signal<ContactsTab>('recent');
  /**
   * The tab whose body is built. A group choice comes a frame after its tab is chosen, and its list of
   * members a frame after that: the tap's frame moves the segment and scrolls the chosen button into view,
   * which lays the segment out, and the select and the list are each a set of the screen framework's
   * elements that render and lay themselves out in the frame they are made in.
   */
  readonly bodyTab = signal<ContactsTab>('recent');
  /** The tab whose list of members is built (a frame after its group choice). */
  readonly listTab = signal<ContactsTab>('recent');
  private readonly view = inject(ChangeDetectorRef);
  /** Cancels a body still waiting for its frame (and ends its count as waiting work). */
  private cancelBody: () => void = () => undefined;
  readonly flags = signal<ContactFlags>(NO_FLAGS);
  messagePermissions: Record<string, unknown> | undefined;
  readonly hideStudentContacts = signal(true);
  readonly hideTeacherContacts = signal(true);
  readonly singleTab = signal(false);
  /** The administrators; null until an answer carried an `admin` list. */
  readonly admin = signal<AdminContactRecord[] | null>(null);
  readonly quickContacts = signal<RecipientRecord[]>([]);
  readonly studentContacts = signal<RecipientRecord[]>([]);
  readonly teacherContacts = signal<RecipientRecord[]>([]);

  readonly departments = signal<Entry[]>([]);
  readonly selectedDepartment = signal<Entry>(NO_GROUP);
  readonly employees = signal<Entry[]>([]);
  readonly batches = signal<Entry[]>([]);
  readonly selectedBatch = signal<Entry>(NO_GROUP);
  readonly students = signal<Entry[]>([]);
  readonly parentsBatches = signal<Entry[]>([]);
  readonly selectedParentsBatch = signal<Entry>(NO_GROUP);
  readonly parents = signal<Entry[]>([]);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly memberList = computed(() => {
    const tab = this.listTab();
    return tab === 'employees' ? this.employees() : tab === 'students' ? this.students() : tab === 'parents' ? this.parents() : [];
  });
  private readonly memberRows = viewChild(MemberRowsComponent);
  /**
   * A department of a thousand keeps only the members near the screen in the document: only one member
   * list shows at a time, so one window follows the list of the tab on screen. Its moves refresh only the
   * rows' own view, not the page.
   */
  readonly members = scrollWindow(this.memberList, {
    container: () => this.host.querySelector<HTMLElement>('ion-list.members'),
    guessPx: 64,
    from: 60,
    first: 3,
    budgetMs: 24,
    frameBudgetMs: 40,
    // a row is written once and keeps its height while drawn: measured as it comes in, not at every frame
    measureOnce: true,
    view: () => this.memberRows()?.view,
  });
  /** The photo and the line under the name of a member row. */
  readonly photoOf = (entry: Entry | null | undefined): string => {
    const profile = entry?.['profile'];
    const photo = entry?.['profilePhoto'] ?? (isRecord(profile) ? profile['profilePhoto'] : undefined);
    return typeof photo === 'string' ? photo : '';
  };
  readonly tagLine = (entry: Entry): unknown => entry['tagLine'];
  readonly studentLineOf = (student: Entry): string => this.studentLine(student);

  readonly searchKey = signal('');
  readonly search = signal(false);
  readonly searchResults = signal<RecipientRecord[]>([]);
  readonly hideNoResults = signal(true);

  readonly canSearch = computed(() => {
    const f = this.flags();
    return f.canMessageEmployees || f.canMessageStudents || f.canMessageParents;
  });
  /** No right at all: the page lists only the quick contacts. */
  readonly noRights = computed(() => !this.flags().showFrequent && !this.canSearch());
  /** The tab buttons in view. */
  readonly tabCountShown = computed(() => tabCount(this.flags(), !this.hideStudentContacts(), !this.hideTeacherContacts()));

  /** One slot per list: a newer request replaces the one before, so an older answer never lands on a newer choice. */
  private readonly requests = pageRequests();
  /** Closes the page's one loader; a newer text replaces the shown one. */
  private closeLoader: (() => void) | null = null;

  constructor() {
    addIcons({ helpCircleOutline, searchOutline });
    inject(DestroyRef).onDestroy(() => this.cancelBody());
  }

  ngOnInit(): void {
    void this.setUp();
  }

  private async setUp(): Promise<void> {
    this.showLoading('Loading contacts');
    const token = await this.requests.requireSession();
    if (!token) {
      this.dismissLoading();
      return;
    }
    this.token = String(token);
    const [userId, role] = await Promise.all([
      this.userService.getUserId().catch(() => null),
      this.userService.getRole().catch(() => null),
    ]);
    this.role = role;
    if (userId === null || userId === undefined || userId === '') {
      this.dismissLoading();
      this.events.publish('alert:event', 'show_error', 'Account not found');
      return;
    }
    this.loadQuickContacts();
  }

  /** The quick contacts and the rights; at start and on each tap of the Frequent tab. */
  loadQuickContacts(): void {
    this.request('quick', this.messageService.getQuickContacts(this.token), answer => {
      const view = readQuickContacts(answer, this.role);
      this.flags.set(view.flags);
      this.messagePermissions = view.messagePermissions;
      this.admin.set(view.admin);
      this.quickContacts.set(view.quickContacts);
      this.studentContacts.set(view.students ?? []);
      this.teacherContacts.set(view.teachers ?? []);
      this.switchContactstab(view.students, view.teachers);
      this.dismissLoading();
      // nobody to list first: open the first list the user may write to
      if (view.quickContacts.length === 0 && view.admin !== null && view.admin.length === 0) {
        this.flags.update(f => ({ ...f, showFrequent: false }));
        const f = this.flags();
        if (f.canMessageEmployees) this.openTab('employees');
        else if (f.canMessageStudents) this.openTab('students');
        else if (f.canMessageParents) this.openTab('parents');
        else this.switchContactstab(view.students, view.teachers);
      }
      if (tabCount(this.flags(), !this.hideStudentContacts(), !this.hideTeacherContacts()) === 1) this.singleTab.set(true);
      // without the user's rights there is nobody to offer: a failed answer, not an empty address book
    }, answer => isRecord(answer) && isRecord(answer['message_permissions']));
  }

  /** The classmates and teachers tabs of a student's answer; once shown they stay. */
  switchContactstab(students: RecipientRecord[] | null = null, teachers: RecipientRecord[] | null = null): void {
    const frequent = this.flags().showFrequent;
    if (students) {
      if (!frequent) this.showTab('students_contacts');
      this.hideStudentContacts.set(false);
      if (teachers && teachers.length > 0) this.hideTeacherContacts.set(false);
    } else if (teachers) {
      if (!frequent) this.showTab('teachers_contacts');
      this.hideTeacherContacts.set(false);
    }
  }

  /** A tab button was tapped: its list loads again, also when it was already selected. */
  tabTapped(tab: ContactsTab): void {
    this.openTab(tab);
  }

  /** The buttons of the group choice dialogs. */
  selectTexts(): { ok: string; cancel: string } {
    return { ok: this.translate.instant('button.ok'), cancel: this.translate.instant('button.cancel') };
  }

  private openTab(tab: ContactsTab): void {
    this.showTab(tab);
    if (tab === 'recent') this.loadQuickContacts();
    else if (tab === 'employees') this.loadDepartments();
    else if (tab === 'students') this.loadBatches();
    else if (tab === 'parents') this.loadParentsBatches();
  }

  loadDepartments(): void {
    this.loadGroups('departments');
  }

  loadBatches(): void {
    this.loadGroups('batches');
  }

  loadParentsBatches(): void {
    this.loadGroups('parentsBatches');
  }

  loadEmployees(loader = false): void {
    this.loadMembers('employees', loader);
  }

  loadStudents(loader = false): void {
    this.loadMembers('students', loader);
  }

  loadParents(loader = false): void {
    this.loadMembers('parents', loader);
  }

  /** A group list: every load takes the first group again and loads its members. */
  private loadGroups(kind: GroupKind): void {
    const group = GROUPS[kind];
    this.selectedOf(kind).set(NO_GROUP);
    this.showLoading(group.loader);
    const source =
      kind === 'departments'
        ? this.messageService.loadDepartments(this.token)
        : kind === 'batches'
          ? this.messageService.loadBatches(this.token)
          : this.messageService.loadParentsBatches(this.token);
    this.request(kind, source, answer => {
      if (!succeeded(answer)) {
        this.dismissLoading();
        return;
      }
      const list = recordsOf(answer[group.key]).map(group.wrap);
      this.groupsOf(kind).set(list);
      if (list.length === 0) {
        this.membersOf(group.members).set([]);
        this.dismissLoading();
        return;
      }
      this.selectedOf(kind).set(list[0]);
      this.loadMembers(group.members, false);
    });
  }

  private loadMembers(kind: MemberKind, loader: boolean): void {
    const members = MEMBERS[kind];
    const id = idValue(this.selectedOf(members.group)()['id']);
    if (loader) this.showLoading(members.loader);
    const source =
      kind === 'employees'
        ? this.messageService.loadEmployees(this.token, id)
        : kind === 'students'
          ? this.messageService.loadStudents(this.token, id)
          : this.messageService.loadParents(this.token, id);
    this.request(kind, source, answer => {
      if (succeeded(answer)) this.membersOf(kind).set(recordsOf(answer[members.key]).map(members.wrap));
      this.dismissLoading();
    });
  }

  /** A group was chosen in a select. */
  chooseGroup(kind: GroupKind, id: unknown): void {
    const group = this.groupsOf(kind)().find(g => String(g['id']) === String(id));
    if (!group || group === this.selectedOf(kind)()) return;
    this.selectedOf(kind).set(group);
    this.loadMembers(GROUPS[kind].members, true);
  }

  /** Every input of the search field; an empty field ends the search. */
  getItems(value: unknown = this.searchKey()): void {
    const key = typeof value === 'string' ? value : '';
    this.searchKey.set(key);
    this.hideNoResults.set(true);
    if (key === '') {
      this.requests.cancel('search');
      this.search.set(false);
      this.searchResults.set([]);
      return;
    }
    this.search.set(true);
    this.request('search', this.messageService.getSearchResults(this.token, key), answer => {
      const results = recordsOf(isRecord(answer) ? answer['results'] : null).map(
        e => new RecipientRecord(e).getRecipientList() as RecipientRecord,
      );
      this.searchResults.set(results);
      if (results.length === 0) this.hideNoResults.set(false);
    });
  }

  /** Opens the compose page for one recipient (a parent row also names its group). */
  composeMessage(recipient: unknown, group?: string): void {
    void this.stack?.push('ComposeMessagePage', { user: recipient, group, messagePermissions: this.messagePermissions });
  }

  /** CANCEL: the Messages tab's list. */
  goback(): Promise<void> {
    return showMessagesTab(this.nav, this.stack, this.events);
  }

  /** "Batch: Grade 8 - Section B" of a student row. */
  studentLine(student: Entry): string {
    const course = student['batchCourseName'] ?? '';
    const batch = student['batchName'] ?? '';
    return this.translate.instant('students.batch') + course + ' - ' + batch;
  }

  titleCase(key: string): string {
    const text = String(this.translate.instant(key) ?? '');
    return text.toLocaleLowerCase().replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toLocaleUpperCase());
  }


  // -------------------------------------------------------------------------------------------------------

  /**
   * Selects a tab; a member tab's group choice and then its list follow in frames of their own, counted as
   * waiting work until the list is in.
   */
  private showTab(tab: ContactsTab): void {
    this.tab.set(tab);
    this.cancelBody();
    if (!MEMBER_TABS.has(tab) || (this.bodyTab() === tab && this.listTab() === tab)) {
      this.bodyTab.set(tab);
      this.listTab.set(tab);
      return;
    }
    const done = stagedWorkBegun();
    // the tap's own frame draws the segment's move (the framework's writes, its scroll into view); the
    // select is built in the frame after it, not among that frame's callbacks
    const tapFrame = requestAnimationFrame(() => {
      cancel = inLaterFrame(() => {
        this.bodyTab.set(tab);
        // each part is built in its own frame: a refresh left for later could meet the next part there
        this.view.detectChanges();
        cancel = inLaterFrame(() => {
          this.listTab.set(tab);
          this.view.detectChanges();
          done();
        });
      });
    });
    let cancel = () => cancelAnimationFrame(tapFrame);
    this.cancelBody = () => {
      cancel();
      done();
    };
  }

  private selectedOf(kind: GroupKind) {
    return kind === 'departments' ? this.selectedDepartment : kind === 'batches' ? this.selectedBatch : this.selectedParentsBatch;
  }

  private groupsOf(kind: GroupKind) {
    return kind === 'departments' ? this.departments : kind === 'batches' ? this.batches : this.parentsBatches;
  }

  private membersOf(kind: MemberKind) {
    return kind === 'employees' ? this.employees : kind === 'students' ? this.students : this.parents;
  }

  /**
   * Sends one request of a list, replacing the one before; a failure closes the loader and gets the common
   * reaction (a dropped network or an unreadable answer says so too).
   */
  private request(slot: string, source: Observable<unknown>, apply: (answer: unknown) => void, needs?: (answer: unknown) => boolean): void {
    this.requests.run(source, { next: apply, error: () => this.dismissLoading() }, { slot, needs });
  }

  private showLoading(text: string): void {
    const shown = this.closeLoader;
    this.closeLoader = this.requests.showLoader(text);
    shown?.();
  }

  private dismissLoading(): void {
    this.closeLoader?.();
    this.closeLoader = null;
  }
}
