import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, searchOutline } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { SelectionState } from '@models/selection-state';
import { MessageEmployeeRecord, MessageStudentRecord, RecipientType } from '@models/message.model';
import { MessageService, RecipientEntry, RecipientGroup } from '@providers/message.service';
import { recordsOf } from '@libs/records';
import { BroadcastSelectionPage, SELECTION_PAGE_IMPORTS } from '../selection-page';

/** A row's fields as the answer gives them; the id may be missing. */
interface MemberFields {
  recipientId: unknown;
  title: string;
  subtitle: string;
}

/** Where the members of each kind of group come from and which fields make a row. */
const MEMBER_SOURCES: Record<string, { load: (s: MessageService, token: string, groupId: string | number) => Observable<unknown>; key: string; entry: (e: Record<string, unknown>) => MemberFields }> = {
  [RecipientType.Employees]: {
    load: (s, token, id) => s.loadEmployees(token, id),
    key: 'employees',
    entry: e => {
      const r = new MessageEmployeeRecord(e).getEmployeeList();
      return { recipientId: r['recipientId'], title: text(r['fullName']), subtitle: text(r['employeeNumber']) };
    },
  },
  // a parent is read with the server's own keys
  [RecipientType.Parents]: {
    load: (s, token, id) => s.loadParents(token, id),
    key: 'parents',
    entry: e => ({ recipientId: e['recipient_id'], title: text(e['full_name']), subtitle: text(e['tag_line']) }),
  },
  [RecipientType.Students]: {
    load: (s, token, id) => s.loadStudents(token, id),
    key: 'students',
    entry: e => {
      const r = new MessageStudentRecord(e).getStudentData();
      return { recipientId: r['recipientId'], title: text(r['fullName']), subtitle: text(r['admissionNo']) };
    },
  },
};

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The members of one broadcast group, each with a check. The entries are stored in the group itself, so every
 * tick here is a tick in the group that the group list and the compose page read.
 */
@Component({
  selector: 'page-recipients-list',
  imports: [SELECTION_PAGE_IMPORTS],
  templateUrl: './recipients-list.page.html',
  styleUrl: './recipients-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecipientsListPage extends BroadcastSelectionPage implements OnInit {
  private readonly params = inject(NavParams, { optional: true });
  private readonly stack = inject(NavStack, { optional: true });

  broadcastType: string = RecipientType.Students;
  groupId: string | number = '';
  title = '';
  groupSelectionStatus: SelectionState = SelectionState.Null;
  readonly recipients = signal<RecipientEntry[]>([]);
  readonly selectedCount = signal(0);

  private group: RecipientGroup | undefined;

  constructor() {
    super();
    addIcons({ checkmarkDoneOutline, searchOutline });
  }

  ngOnInit(): void {
    const type = this.params?.get('broadcastType');
    this.broadcastType = typeof type === 'string' && type in MEMBER_SOURCES ? type : RecipientType.Students;
    const group = this.params?.get('group') as RecipientGroup | undefined;
    this.group = group && typeof group === 'object' ? group : undefined;
    this.groupId = this.group?.groupId ?? '';
    this.title = text(this.group?.title);
    this.groupSelectionStatus = (this.group?.selectionStatus as SelectionState) ?? SelectionState.Null;
    void this.loadMembers();
  }

  async loadMembers(): Promise<void> {
    const source = MEMBER_SOURCES[this.broadcastType];
    const group = this.group;
    const outcome = await this.loadList(token => (group ? source.load(this.messageService, token, this.groupId) : Promise.reject(new Error('no group'))));
    if (!outcome?.ok) return;
    // an answer without its list is a failed one, not an empty one
    const list = this.listIn(outcome.value, source.key);
    if (!list) return;
    const loaded: RecipientEntry[] = [];
    for (const element of recordsOf(list)) {
      const entry = source.entry(element);
      const recipientId = entry.recipientId;
      // a member without an id could never be addressed
      if ((typeof recipientId !== 'string' && typeof recipientId !== 'number') || recipientId === '') continue;
      loaded.push(new RecipientEntry({ selectionStatus: SelectionState.Null, ...entry, recipientId }));
    }
    this.recipients.set(loaded);
    this.restoreState();
    this.closeLoader();
    this.isLoaded.set(true);
  }

  /** Merges the fresh members into those the group already holds, then makes the result the group's members. */
  restoreState(): void {
    const stored = this.messageService.getRecipientsArray(this.groupId) ?? [];
    const seen = new Set<string>();
    const merged: RecipientEntry[] = [];
    for (const entry of [...stored, ...this.recipients()]) {
      const key = String(entry.recipientId);
      if (seen.has(key)) continue;
      seen.add(key);
      merged.push(entry);
    }
    if (this.groupSelectionStatus === SelectionState.Complete || this.groupSelectionStatus === SelectionState.Null) {
      for (const entry of merged) entry.selectionStatus = this.groupSelectionStatus;
    }
    this.recipients.set(merged);
    this.selectedCount.set(this.getSelectedCount());
    this.saveState();
  }

  saveState(): void {
    this.messageService.updateRecipients(this.groupId, this.recipients());
  }

  /** Entries marked "complete" (run on the whole merged list; a later search leaves the count alone). */
  getSelectedCount(): number {
    return this.recipients().filter(entry => entry.selectionStatus === SelectionState.Complete).length;
  }

  onSelectStateChange(state: SelectionState, entry: RecipientEntry): void {
    if (entry.selectionStatus === state) return;
    entry.selectionStatus = state;
    this.selectedCount.update(count => count + (state === SelectionState.Complete ? 1 : -1));
    this.changes.markForCheck();
  }

  /** A tap on the row's text acts as a tap on its check. */
  toggle(entry: RecipientEntry): void {
    this.onSelectStateChange(entry.selectionStatus === SelectionState.Complete ? SelectionState.Null : SelectionState.Complete, entry);
  }

  filterItems(): void {
    const all = this.members();
    const key = this.filterKey;
    this.recipients.set(key.trim() === '' ? all : all.filter(entry => text(entry.title).toLowerCase().includes(key.toLowerCase())));
  }

  goBack(): Promise<boolean> {
    return this.stack ? this.stack.pop() : Promise.resolve(false);
  }

  isComplete(entry: RecipientEntry): boolean {
    return entry.selectionStatus === SelectionState.Complete;
  }

  /** The group's members as the message service stores them. */
  private members(): RecipientEntry[] {
    return this.group ? (this.messageService.getRecipientsArray(this.groupId) ?? []) : [];
  }
}
