import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { peopleOutline, searchOutline } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { NavParams, NavStack, afterPaint, nextTask, sendAfter } from '@app/navigation';
import { frameSteps } from '@directives/list-slices';
import { SelectionState } from '@models/selection-state';
import { MessageBatchRecord, MessageDepartmentRecord, RecipientType } from '@models/message.model';
import { MessageService, RecipientGroup } from '@providers/message.service';
import { recordsOf } from '@libs/records';
import { idValue } from '../chat-box/chat-box.logic';
import { outcomeOf } from './request-outcome';
import { BroadcastSelectionPage, SELECTION_PAGE_IMPORTS } from './selection-page';
import { GroupRowsComponent } from './group-rows/group-rows.component';

/** The longest the rows wait for the page's entrance: a page that never gets its enter event draws them all the same. */
const ENTRANCE_WAIT_LIMIT_MS = 1000;

/** What each kind of broadcast addresses: the list request, the answer key and the fields of one group. */
const GROUP_SOURCES: Record<string, { load: (s: MessageService, token: string) => Observable<unknown>; key: string; title: string; count: string; build: (e: unknown) => Record<string, unknown> }> = {
  [RecipientType.Employees]: {
    load: (s, token) => s.loadDepartments(token),
    key: 'departments',
    title: 'name',
    count: 'totalEmployees',
    build: e => new MessageDepartmentRecord(e).getDepartmentList(),
  },
  [RecipientType.Parents]: {
    load: (s, token) => s.loadParentsBatches(token),
    key: 'batches',
    title: 'fullName',
    count: 'totalParents',
    build: e => new MessageBatchRecord(e).getBatchList(),
  },
  [RecipientType.Students]: {
    load: (s, token) => s.loadBatches(token),
    key: 'batches',
    title: 'fullName',
    count: 'totalStudents',
    build: e => new MessageBatchRecord(e).getBatchList(),
  },
};

/**
 * The departments (a broadcast to employees) or batches (to students or parents) that a broadcast can
 * address, each with a three-state check; a row opens the group's members. The groups and their marks live
 * in the message service, so the selection survives the member list and the compose page.
 */
@Component({
  selector: 'page-new-broadcast',
  imports: [SELECTION_PAGE_IMPORTS, GroupRowsComponent, IonButton, IonSpinner],
  templateUrl: './new-broadcast.page.html',
  styleUrl: './new-broadcast.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewBroadcastPage extends BroadcastSelectionPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });

  broadcastType: string = RecipientType.Students;
  readonly recipientGroups = signal<RecipientGroup[]>([]);
  readonly totalSelectedRecipientCount = signal(0);
  /** The permission request of "Continue" is under way. */
  readonly continuing = signal(false);
  /** The frame that shows the page's bar has been drawn: the list's request and the search field follow it. */
  private readonly painted = signal(false);
  /** The search field, a frame after that (its toolbar keeps the room meanwhile). */
  readonly built = frameSteps(1, { from: this.painted, view: inject(ChangeDetectorRef) });

  /** Ends the wait for the page's entrance: its first enter event, its end, or the wait's limit. */
  private entranceBegun: () => void = () => undefined;
  /**
   * Resolves in the task after the frame in which the page's entrance began. That frame is a long one (the
   * push starts its animation there); an answer that comes before it draws its rows after it, not in it.
   */
  private readonly entranceDrawn = new Promise<void>(resolve => {
    const limit = setTimeout(resolve, ENTRANCE_WAIT_LIMIT_MS);
    this.entranceBegun = () => {
      clearTimeout(limit);
      resolve();
    };
  })
    .then(afterPaint)
    .then(() => {
      this.entranceOver = true;
    });
  private entranceOver = false;

  constructor() {
    super();
    addIcons({ peopleOutline, searchOutline });
    // a page closed before its entrance ends the wait, and draws nothing
    inject(DestroyRef).onDestroy(() => this.entranceBegun());
  }

  ngOnInit(): void {
    const type = this.params?.get('recipients_type');
    this.broadcastType = typeof type === 'string' && type in GROUP_SOURCES ? type : RecipientType.Students;
    // the push draws the page's bar first; the loader and the request leave in the task after that frame,
    // and a page closed meanwhile sends nothing
    void sendAfter(
      () => this.requests.ended,
      () => {
        this.painted.set(true);
        void this.loadGroups();
      },
    );
  }

  async loadGroups(): Promise<void> {
    const source = GROUP_SOURCES[this.broadcastType];
    this.isLoaded.set(false);
    const outcome = await this.loadList(token => source.load(this.messageService, token));
    if (!outcome?.ok) return;
    // an answer without its list is a failed one, not an empty one
    const list = this.listIn(outcome.value, source.key);
    if (!list) return;
    for (const element of recordsOf(list)) {
      const record = source.build(element);
      this.messageService.addRecipientGroup(
        new RecipientGroup({
          groupId: idValue(record['id']) ?? '',
          recipientsCount: Number(record[source.count]) || 0,
          recipients: [],
          selectionStatus: SelectionState.Null,
          title: record[source.title] == null ? '' : String(record[source.title]),
        }),
      );
    }
    // the rows are drawn in a task of their own: after the frame that begins the page's entrance, or (that
    // frame long past, as on a new try) after the task that read the answer; a page closed meanwhile draws
    // nothing
    await sendAfter(
      () => this.requests.ended,
      () => {
        this.recipientGroups.set(this.messageService.getRecipientGroupArray());
        this.totalSelectedRecipientCount.set(this.messageService.getSelectedRecipientsCount());
        this.closeLoader();
        this.isLoaded.set(true);
        this.changes.detectChanges();
      },
      () => (this.entranceOver ? nextTask() : this.entranceDrawn),
    );
  }

  ionViewWillEnter(): void {
    this.entranceBegun();
    this.restoreState();
    this.getSelectedRecipientCount();
    if (this.filterKey !== '') this.filterItems();
    this.changes.markForCheck();
  }

  restoreState(): void {
    const groups = this.messageService.getRecipientGroupArray();
    if (groups.length > 0) this.recipientGroups.set(groups);
  }

  getSelectedRecipientCount(): void {
    this.totalSelectedRecipientCount.set(this.messageService.getSelectedRecipientsCount());
  }

  filterItems(): void {
    const all = this.messageService.getRecipientGroupArray();
    const key = this.filterKey;
    this.recipientGroups.set(key.trim() === '' ? all : all.filter(group => String(group.title ?? '').toLowerCase().includes(key.toLowerCase())));
  }

  onGroupItemSelect(state: SelectionState, group: RecipientGroup): void {
    group.selectionStatus = state;
    this.getSelectedRecipientCount();
    this.changes.markForCheck();
  }

  goToRecipeints(group: RecipientGroup): Promise<boolean> {
    return this.stack ? this.stack.push('RecipientsListPage', { broadcastType: this.broadcastType, group }) : Promise.resolve(false);
  }

  async composeMessage(): Promise<void> {
    if (this.continuing()) return;
    this.continuing.set(true);
    const token = (await this.userService.getAccessToken()) ?? '';
    if (this.requests.ended) return;
    const outcome = await outcomeOf(this.requests, this.messageService.getMessagePermissons(token));
    this.continuing.set(false);
    if (!outcome.ok) {
      // the selection stays; the user may try again
      this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
      return;
    }
    await this.stack?.push('ComposeMessagePage', {
      user: this.recipientGroups(),
      group: this.broadcastType,
      messagePermissions: outcome.value,
    });
  }

  selectedOf(group: RecipientGroup): number {
    return Number(group.selectedRecipientsCount) || 0;
  }
}
