/*
 * Lists the groups a broadcast can address and leads on to their members or to the compose page.
 * The navigation parameter picks an entry of `GROUP_SOURCES`, whose request, answer key and field
 * names let one loading routine serve the three kinds of recipient. Loaded groups are put into the
 * message service and read back from it, and filtering and counting start from the service too, so
 * the page's signals are views of that shared state. On each entry the page reads the service
 * again, since marks may have changed while another page was in front.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, peopleOutline, searchOutline } from 'ionicons/icons';
import { NavParams, NavStack } from '../../app/navigation';
import { MultipleStateCheckboxComponent, SelectionState } from '../../components/multiple-state-checkbox/multiple-state-checkbox.component';
import { MessageBatchRecord, MessageDepartmentRecord, RecipientType } from '../../models/message.model';
import { Events } from '../../providers/events.service';
import { MessageService, RecipientGroup } from '../../providers/message.service';
import { UserService } from '../../providers/user.service';
import { answerObject, objectsOf, outcomeOf } from './request-outcome';

/** What each kind of broadcast addresses: the list request, the answer key and the fields of one group. */
const GROUP_SOURCES: Record<string, { load: (s: MessageService, token: string) => unknown; key: string; title: string; count: string; build: (e: unknown) => Record<string, any> }> = {
  [RecipientType.Employees]: {
    load: (s, token) => s.loadDepartments(token),
    key: 'departments',
    title: 'name',
    count: 'totalEmployees',
    // The build step returns a record of fields, from which `loadGroups` reads `id` and the names
    // given in `title` and `count`.
    build: e => new MessageDepartmentRecord(e).getDepartmentList(),
  },
  [RecipientType.Parents]: {
    // Parents and students share the answer key, the record class and the title field. They differ
    // in the request and in the count field, so swapping either one would show the wrong numbers.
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
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    IonButton,
    IonSpinner,
    TranslatePipe,
    MultipleStateCheckboxComponent,
  ],
  templateUrl: './new-broadcast.page.html',
  styleUrl: './new-broadcast.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewBroadcastPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly messageService = inject(MessageService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly changes = inject(ChangeDetectorRef);

  broadcastType: string = RecipientType.Students;
  readonly recipientGroups = signal<RecipientGroup[]>([]);
  /**
   * Kept outside the signals: `filterItems` reads it and writes the result to `recipientGroups`.
   * It outlives a visit to another page, which lets `ionViewWillEnter` apply the same search
   * again.
   */
  filterKey = '';
  readonly totalSelectedRecipientCount = signal(0);
  readonly isLoaded = signal(false);
  /** The permission request of "Continue" is under way. */
  readonly continuing = signal(false);

  /**
   * True from the moment `loadGroups` opens the loader until its request is answered. The destroy
   * hook reads it to decide whether a loader is still to be closed.
   */
  private loading = false;
  /**
   * An awaited promise cannot be cancelled, so `loadGroups` and `composeMessage` test this flag
   * after their waits and stop before they touch the service, show a toast or navigate.
   */
  private destroyed = false;

  constructor() {
    addIcons({ chevronForward, peopleOutline, searchOutline });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      // `loadGroups` returns early once the page is destroyed and so would leave the loader up; it
      // is closed here instead.
      if (this.loading) this.events.publish('alert:event', 'dismiss_loading');
    });
  }

  ngOnInit(): void {
    const type = this.params?.get('recipients_type');
    // A missing or non-string parameter falls back to students, so that `loadGroups` has a source
    // to work with.
    this.broadcastType = typeof type === 'string' && type in GROUP_SOURCES ? type : RecipientType.Students;
    void this.loadGroups();
  }

  async loadGroups(): Promise<void> {
    const source = GROUP_SOURCES[this.broadcastType];
    this.events.publish('alert:event', 'show_loading', 'loading');
    this.loading = true;
    this.isLoaded.set(false);
    // With no token stored the request still goes out, carrying an empty text.
    const token = (await this.userService.getAccessToken()) ?? '';
    const outcome = await outcomeOf(source.load(this.messageService, token) as any);
    if (this.destroyed) return;
    // Cleared before the outcome is looked at, because both branches below close the loader
    // themselves and the destroy hook must not close it a second time.
    this.loading = false;
    if (!outcome.ok) {
      this.errorHandler();
      return;
    }
    // The list sits under a different key for each source: "departments" for employees, "batches"
    // for the other two.
    for (const element of objectsOf(answerObject(outcome.value)[source.key])) {
      const record = source.build(element);
      this.messageService.addRecipientGroup(
        new RecipientGroup({
          groupId: record['id'],
          recipientsCount: Number(record[source.count]) || 0,
          recipients: [],
          selectionStatus: SelectionState.Null,
          title: record[source.title] == null ? '' : String(record[source.title]),
        }),
      );
    }
    // Read back from the service and not built from the answer, so the rows are the same objects
    // that the service counts and the member list receives.
    this.recipientGroups.set(this.messageService.getRecipientGroupArray());
    this.totalSelectedRecipientCount.set(this.messageService.getSelectedRecipientsCount());
    this.events.publish('alert:event', 'dismiss_loading');
    this.isLoaded.set(true);
  }

  ionViewWillEnter(): void {
    this.restoreState();
    this.getSelectedRecipientCount();
    // `restoreState` has just put the full list back, so a search still standing in the box must
    // be applied after it, not before.
    if (this.filterKey !== '') this.filterItems();
    // Marks are changed on the group objects themselves, which a signal does not notice; under
    // OnPush the view needs this call to redraw them.
    this.changes.markForCheck();
  }

  restoreState(): void {
    const groups = this.messageService.getRecipientGroupArray();
    // An empty service leaves the signal as it is, which is the case on first entry while the
    // groups are still loading.
    if (groups.length > 0) this.recipientGroups.set(groups);
  }

  getSelectedRecipientCount(): void {
    this.totalSelectedRecipientCount.set(this.messageService.getSelectedRecipientsCount());
  }

  onSearchInput(event: Event): void {
    // The value comes from the event's detail, or from the search bar element when the detail has
    // none. A cleared box may give null, which the next line turns into an empty text.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? (event.target as HTMLIonSearchbarElement | null)?.value;
    this.filterKey = typeof value === 'string' ? value : '';
    this.filterItems();
  }

  filterItems(): void {
    const all = this.messageService.getRecipientGroupArray();
    const key = this.filterKey;
    // Trimming serves only to recognise a blank search. Matching uses the key as typed, ignoring
    // case: "Gr " finds "Gr 5" but not "Grade 5".
    this.recipientGroups.set(key.trim() === '' ? all : all.filter(group => String(group.title ?? '').toLowerCase().includes(key.toLowerCase())));
  }

  onGroupItemSelect(state: SelectionState, group: RecipientGroup): void {
    // The mark must be on the group before the total is asked for again. The object is shared with
    // the service, so nothing has to be written back.
    group.selectionStatus = state;
    this.getSelectedRecipientCount();
    this.changes.markForCheck();
  }

  goToRecipeints(group: RecipientGroup): Promise<boolean> {
    return this.stack ? this.stack.push('RecipientsListPage', { broadcastType: this.broadcastType, group }) : Promise.resolve(false);
  }

  async composeMessage(): Promise<void> {
    // A second tap while the permissions are being fetched does nothing; otherwise the compose
    // page could be pushed twice.
    if (this.continuing()) return;
    this.continuing.set(true);
    const token = (await this.userService.getAccessToken()) ?? '';
    const outcome = await outcomeOf(this.messageService.getMessagePermissons(token) as any);
    // Reset before the checks below, so the button works again after a failure and when the user
    // comes back from the compose page.
    this.continuing.set(false);
    if (this.destroyed) return;
    if (!outcome.ok) {
      // the selection stays; the user may try again
      this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
      return;
    }
    // Reached only with a successful answer, which travels on as `messagePermissions`.
    await this.stack?.push('ComposeMessagePage', {
      user: this.recipientGroups(),
      group: this.broadcastType,
      messagePermissions: outcome.value,
    });
  }

  /** Every failed list request: the loader closes, "Nothing found" shows and a toast says to try later. */
  errorHandler(): void {
    // The loader closes before the toast is published, and `isLoaded` turns true so that the page
    // leaves its loading state although no groups were added.
    this.events.publish('alert:event', 'dismiss_loading');
    this.isLoaded.set(true);
    this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
  }

  selectedOf(group: RecipientGroup): number {
    // A count that is undefined or not a number is shown as 0.
    return Number(group.selectedRecipientsCount) || 0;
  }
}
