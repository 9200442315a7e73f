import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NavParams, OverlayRef, afterPaint, nextTask, sendAfter } from '@app/navigation';
import { stagedWorkBegun } from '@app/navigation/page-stage';
import type { SubjectRecord } from '@models/assignment.model';
import { AssignmentProvider } from '@providers/assignment.provider';
import { Events } from '@providers/events.service';
import { pageRequests } from '@providers/page-requests';
import { scrollWindow } from '@directives/scroll-window';
import { type AttendeeChoice, buildChoices, getIsSelectedAll, selectAllAfterRow, selectedIds, tickEvery } from './attendee-ticks';

/** Shown as it stands in every language. */
const LOAD_FAILED = 'Failed to load students. Please try again later.';

/**
 * The teacher ticks the students who are to do an assignment; Save hands back their ids, the close icon
 * nothing. Rows are plain checkboxes in a window, so that a class of several hundred opens without a stall.
 */
@Component({
  selector: 'attendees-selection',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './attendees-selection.component.html',
  styleUrl: './attendees-selection.component.scss',
})
export class AttendeesSelectionComponent {
  private readonly params = inject(NavParams, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly assignments = inject(AssignmentProvider);
  private readonly events = inject(Events);
  private readonly requests = pageRequests();

  readonly subject = (this.params?.get('subject') ?? null) as SubjectRecord | null;
  readonly selectedAttendees: unknown[] = Array.isArray(this.params?.get('selectedAttendees')) ? (this.params?.get('selectedAttendees') as unknown[]) : [];
  /** Absent until the students arrive, and after a failed load. */
  readonly attendees = signal<AttendeeChoice[] | undefined>(undefined);
  readonly isSelectedAll = signal(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  /** A class of hundreds keeps only the rows near the screen in the document. */
  readonly window = scrollWindow(() => this.attendees() ?? [], { container: () => this.host?.querySelector<HTMLElement>('.rows'), guessPx: 62, from: 60, first: 14 });

  /**
   * The list's scroller comes a frame after the header: made with the modal, it costs a style pass of the
   * whole document (it reads its modal's height) inside the task that creates the modal.
   */
  readonly body = signal(false);
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  constructor() {
    addIcons({ close });
    // the request leaves in a task of its own, after the one that makes the picker, and the body after the
    // frame that shows it; both count as waiting work until done
    void sendAfter(() => this.requests.ended, () => this.load(), nextTask);
    const building = stagedWorkBegun();
    void afterPaint().then(() => {
      building();
      if (this.requests.ended) return;
      this.body.set(true);
      this.changes?.detectChanges();
    });
  }

  private load(): void {
    const id = this.subject?.id;
    if (id === undefined || id === null) {
      this.events.publish('toast:show', LOAD_FAILED, 3000);
      return;
    }
    this.requests.run(
      this.assignments.getStudents(id),
      {
        next: students => {
          const rows = buildChoices(students, this.selectedAttendees);
          this.attendees.set(rows);
          this.isSelectedAll.set(getIsSelectedAll(rows));
        },
        error: () => this.events.publish('toast:show', LOAD_FAILED, 3000),
      },
      { react: false, slot: 'students' },
    );
  }

  onRowChange(index: number, event: Event): void {
    const rows = this.attendees();
    if (!rows || !rows[index]) return;
    const row = { ...rows[index], isSelected: (event.target as HTMLInputElement).checked };
    const next = rows.slice();
    next[index] = row;
    this.attendees.set(next);
    this.onSelect(row);
  }

  onSelect(row: AttendeeChoice): void {
    this.isSelectedAll.set(selectAllAfterRow(this.attendees() ?? [], row));
  }

  getIsSelectedAll(): boolean {
    return getIsSelectedAll(this.attendees() ?? []);
  }

  toggleAll(): void {
    this.isSelectedAll.update(value => !value);
    this.onChangeSelectAll();
  }

  onChangeSelectAll(): void {
    const rows = this.attendees();
    if (rows) this.attendees.set(tickEvery(rows, this.isSelectedAll()));
  }

  returnSelection(): void {
    const rows = this.attendees();
    if (!rows) return;
    void this.overlay?.dismiss(selectedIds(rows));
  }

  close(): void {
    void this.overlay?.dismiss();
  }
}
