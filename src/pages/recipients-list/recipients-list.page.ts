/*
 * Loads the members of one broadcast group and lets the user tick and search them. The group and
 * the member type come from the navigation parameters; a table keyed by type says which request to
 * send and which fields make a row. The answer is merged with the members already stored for the
 * group, and the result goes back to the message service. The recipients signal holds what is
 * listed at the moment, perhaps narrowed by a search, while the service keeps the full list that a
 * search starts from.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, searchOutline } from 'ionicons/icons';
import { NavParams, NavStack } from '../../app/navigation';
import { MultipleStateCheckboxComponent, SelectionState } from '../../components/multiple-state-checkbox/multiple-state-checkbox.component';
import { MessageEmployeeRecord, MessageStudentRecord, RecipientType } from '../../models/message.model';
import { Events } from '../../providers/events.service';
import { MessageService, RecipientEntry, RecipientGroup } from '../../providers/message.service';
import { UserService } from '../../providers/user.service';
import { answerObject, objectsOf, outcomeOf } from '../new-broadcast/request-outcome';

/** A row's fields as the answer gives them; the id may be missing. */
interface MemberFields {
  recipientId: any;
  title: string;
  subtitle: string;
}

/** Where the members of each kind of group come from and which fields make a row. */
const MEMBER_SOURCES: Record<string, { load: (s: MessageService, token: string, groupId: unknown) => unknown; key: string; entry: (e: Record<string, any>) => MemberFields }> = {
  [RecipientType.Employees]: {
    load: (s, token, id) => s.loadEmployees(token, id as any),
    key: 'employees',
    // The employee and student records give camelCase fields, unlike the parent entry below, so
    // the key names differ between the three readers.
    entry: e => {
      const r = new MessageEmployeeRecord(e).getEmployeeList();
      return { recipientId: r['recipientId'], title: text(r['fullName']), subtitle: text(r['employeeNumber']) };
    },
  },
  // a parent is read with the server's own keys
  [RecipientType.Parents]: {
    load: (s, token, id) => s.loadParents(token, id as any),
    key: 'parents',
    entry: e => ({ recipientId: e['recipient_id'], title: text(e['full_name']), subtitle: text(e['tag_line']) }),
  },
  [RecipientType.Students]: {
    load: (s, token, id) => s.loadStudents(token, id as any),
    key: 'students',
    entry: e => {
      const r = new MessageStudentRecord(e).getStudentData();
      return { recipientId: r['recipientId'], title: text(r['fullName']), subtitle: text(r['admissionNo']) };
    },
  },
};

/**
 * Only null and undefined become empty text; a number 0 reads "0". As a function declaration it is
 * hoisted, so the table above can use it.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The members of one broadcast group, each with a check. The entries are stored in the group itself, so every
 * tick here is a tick in the group that the group list and the compose page read.
 */
@Component({
  selector: 'page-recipients-list',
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
    TranslatePipe,
    MultipleStateCheckboxComponent,
  ],
  templateUrl: './recipients-list.page.html',
  styleUrl: './recipients-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecipientsListPage implements OnInit {
  /**
   * Both are optional: without parameters the page falls back to students and no group, and
   * without a stack goBack() resolves to false.
   */
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });
  private readonly messageService = inject(MessageService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly changes = inject(ChangeDetectorRef);

  broadcastType: string = RecipientType.Students;
  groupId: any;
  title = '';
  /**
   * The group's status as it was on opening. Ticks made here do not update it; restoreState() uses
   * it to decide whether the entries keep their own marks.
   */
  groupSelectionStatus: SelectionState = SelectionState.Null;
  readonly recipients = signal<RecipientEntry[]>([]);
  filterKey = '';
  /**
   * Counts over the whole group, not just the rows that a search leaves visible.
   */
  readonly selectedCount = signal(0);
  readonly isLoaded = signal(false);

  private group: RecipientGroup | undefined;
  private loading = false;
  private destroyed = false;

  constructor() {
    addIcons({ checkmarkDoneOutline, searchOutline });
    // Leaving during a request closes the loader here, and loadMembers() then stops at its
    // destroyed check, so the loader is not dismissed twice.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      if (this.loading) this.events.publish('alert:event', 'dismiss_loading');
    });
  }

  ngOnInit(): void {
    const type = this.params?.get('broadcastType');
    // A missing or unknown type falls back to students, so the table lookup in loadMembers() finds
    // a source.
    this.broadcastType = typeof type === 'string' && type in MEMBER_SOURCES ? type : RecipientType.Students;
    const group = this.params?.get('group') as RecipientGroup | undefined;
    this.group = group && typeof group === 'object' ? group : undefined;
    this.groupId = this.group?.groupId;
    this.title = text(this.group?.title);
    this.groupSelectionStatus = (this.group?.selectionStatus as SelectionState) ?? SelectionState.Null;
    void this.loadMembers();
  }

  async loadMembers(): Promise<void> {
    const source = MEMBER_SOURCES[this.broadcastType];
    this.events.publish('alert:event', 'show_loading', 'loading');
    // Raised before the first await, so that leaving while the token is still being fetched closes
    // the loader too.
    this.loading = true;
    const token = (await this.userService.getAccessToken()) ?? '';
    // Without a group no member request is sent; a made-up failure takes the same path as a failed
    // request and ends in errorHandler().
    const outcome = this.group ? await outcomeOf(source.load(this.messageService, token, this.groupId) as any) : { ok: false as const, failure: new Error('no group') };
    // The page may have gone during either await; nothing after this point may touch its state or
    // publish events then.
    if (this.destroyed) return;
    this.loading = false;
    if (!outcome.ok) {
      this.errorHandler();
      return;
    }
    const loaded: RecipientEntry[] = [];
    for (const element of objectsOf(answerObject(outcome.value)[source.key])) {
      const entry = source.entry(element);
      // a member without an id could never be addressed
      if (entry.recipientId === undefined || entry.recipientId === null || entry.recipientId === '') continue;
      // A fresh entry starts unticked. If the group already holds the same member, the merge keeps
      // the stored entry instead.
      loaded.push(new RecipientEntry({ selectionStatus: SelectionState.Null, ...entry }));
    }
    // restoreState() reads the fresh members from this signal, so it has to be filled first.
    this.recipients.set(loaded);
    this.restoreState();
    this.events.publish('alert:event', 'dismiss_loading');
    this.isLoaded.set(true);
  }

  /** Merges the fresh members into those the group already holds, then makes the result the group's members. */
  restoreState(): void {
    const stored = this.messageService.getRecipientsArray(this.groupId) ?? [];
    const seen = new Set<string>();
    const merged: RecipientEntry[] = [];
    // Stored entries come first, so the first one seen, with its tick, wins over a fresh
    // duplicate. Stored 7 (ticked) with fresh 7 and 8 gives 7 ticked and 8 unticked. Ids are
    // compared as text, so 7 and "7" are one member.
    for (const entry of [...stored, ...this.recipients()]) {
      const key = String(entry.recipientId);
      if (seen.has(key)) continue;
      seen.add(key);
      merged.push(entry);
    }
    // A group that was wholly ticked or wholly unticked passes that on to all its members, new
    // ones included: in the example above the count becomes 2 or 0. In any other state the entries
    // keep their own marks and the count is 1.
    if (this.groupSelectionStatus === SelectionState.Complete || this.groupSelectionStatus === SelectionState.Null) {
      for (const entry of merged) entry.selectionStatus = this.groupSelectionStatus;
    }
    this.recipients.set(merged);
    this.selectedCount.set(this.getSelectedCount());
    this.saveState();
  }

  saveState(): void {
    // Hands over whatever the signal holds, so it must run on the full merged list; during a
    // search it would pass on only the matches.
    this.messageService.updateRecipients(this.groupId, this.recipients());
  }

  /** Entries marked "complete" (run on the whole merged list; a later search leaves the count alone). */
  getSelectedCount(): number {
    return this.recipients().filter(entry => entry.selectionStatus === SelectionState.Complete).length;
  }

  onSelectStateChange(state: SelectionState, entry: RecipientEntry): void {
    // A repeated report of the same state must not move the count again.
    if (entry.selectionStatus === state) return;
    // The entry is changed in place and keeps its identity, so the recipients signal does not
    // fire; markForCheck() below gets the row redrawn.
    entry.selectionStatus = state;
    this.selectedCount.update(count => count + (state === SelectionState.Complete ? 1 : -1));
    this.changes.markForCheck();
  }

  /** A tap on the row's text acts as a tap on its check. */
  toggle(entry: RecipientEntry): void {
    this.onSelectStateChange(entry.selectionStatus === SelectionState.Complete ? SelectionState.Null : SelectionState.Complete, entry);
  }

  onSearchInput(event: Event): void {
    // The event's own detail is read first and the search bar's value only when that is missing. A
    // cleared field may give null, which becomes an empty key.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? (event.target as HTMLIonSearchbarElement | null)?.value;
    this.filterKey = typeof value === 'string' ? value : '';
    this.filterItems();
  }

  filterItems(): void {
    // Starts from the stored members and not from the rows on show, so shortening the search text
    // brings rows back. They are the same objects, so their ticks survive.
    const all = this.members();
    const key = this.filterKey;
    // Text of spaces alone shows everyone. Otherwise the title is matched anywhere and without
    // regard to case, so "AL" finds "Alan" and "Rosalie".
    this.recipients.set(key.trim() === '' ? all : all.filter(entry => text(entry.title).toLowerCase().includes(key.toLowerCase())));
  }

  goBack(): Promise<boolean> {
    return this.stack ? this.stack.pop() : Promise.resolve(false);
  }

  /** Every failed member request: the loader closes, "Nothing found" shows and a toast says to try later. */
  errorHandler(): void {
    this.events.publish('alert:event', 'dismiss_loading');
    this.isLoaded.set(true);
    this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
  }

  isComplete(entry: RecipientEntry): boolean {
    return entry.selectionStatus === SelectionState.Complete;
  }

  /** The group's members as the message service stores them. */
  private members(): RecipientEntry[] {
    return this.group ? (this.messageService.getRecipientsArray(this.groupId) ?? []) : [];
  }
}
