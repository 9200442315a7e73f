/*
 * Loads one assignment with its comment section and holds it for the template. An effect on the id
 * input starts the load; the answer either replaces the shown assignment or marks the load as
 * failed and publishes a toast. After either outcome the current assignment is emitted to the
 * host. A failure does not clear what was loaded before, so the failed flag and an assignment can
 * both be set. The remaining methods serve the template: links open through the browser facility,
 * and two helpers decide what is displayed.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal, untracked } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { isRecord } from '@libs/records';
import type { AssignmentRecord, Id } from '@models/assignment.model';
import { SystemBrowserFacility } from '@platform/system-browser';
import { LinkifyPipe } from '@pipes/linkify.pipe';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { LocalTimeAgoPipe } from '@pipes/local-time-ago.pipe';
import { SafeHtmlPipe } from '@pipes/safe-html.pipe';
import { AssignmentProvider } from '@providers/assignment.provider';
import { Events } from '@providers/events.service';
import { LinkTapService } from '@providers/link-tap.service';
import { pageRequests } from '@providers/page-requests';
import { NoBidiPipe } from '@pipes/no-bidi.pipe';

/**
 * One assignment's facts in a fixed order. Loads whenever `id` is set to a new value and reports every
 * load, a failed one too, through `didLoad`: the hosts close their loaders on it.
 */
@Component({
  selector: 'assignment-overview',
  imports: [NoBidiPipe, ErrorStateViewComponent, TranslatePipe, LocalDateFormatPipe, LocalTimeAgoPipe, LinkifyPipe, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assignment-overview.component.html',
  styleUrl: './assignment-overview.component.scss',
})
export class AssignmentOverviewComponent {
  readonly id = input<Id | null | undefined>(undefined);
  readonly didLoad = output<AssignmentRecord | undefined>();

  private readonly assignments = inject(AssignmentProvider);
  private readonly events = inject(Events);
  private readonly browser = inject(SystemBrowserFacility);
  private readonly translate = inject(TranslateService);
  readonly links = inject(LinkTapService);
  private readonly requests = pageRequests();

  readonly assignment = signal<AssignmentRecord | undefined>(undefined);
  readonly commentSectionId = signal<Id | undefined>(undefined);
  /** The last load failed: with nothing shown yet, the error state offers to try again. */
  readonly failed = signal(false);
  /**
   * Serves as the text until a translation arrives, and stays when there is none.
   */
  COULD_NOT_LOAD_ASSIGNMENT_DETAILS = 'Could not load assignment details. Please try again later.';

  constructor() {
    void this.initTranslations();
    effect(() => {
      const id = this.id();
      // An unset, empty or zero id starts no load. untracked keeps signals read during the load
      // from becoming dependencies of the effect, so only a new id triggers it.
      if (id !== undefined && id !== null && id !== '' && id !== 0) untracked(() => this.loadAssignment());
    });
  }

  async initTranslations(): Promise<void> {
    const key = 'assignment_overview.could_not_load_assignment_details';
    // A failed lookup is turned into the key itself, and ngx-translate also returns the key when
    // it has no translation. Both cases fail the comparison below, so the user does not see a raw
    // key.
    const text: unknown = await firstValueFrom(this.translate.get(key)).catch(() => key);
    if (typeof text === 'string' && text !== key) this.COULD_NOT_LOAD_ASSIGNMENT_DETAILS = text;
  }

  /**
   * Can also be called directly to reload the same id, which the effect would not do because the
   * input has not changed.
   */
  loadAssignment(): void {
    const id = this.id();
    if (id === undefined || id === null) return;
    this.requests.run(
      this.assignments.getAssignmentWithCommentDetails(id),
      {
        next: answer => {
          if (!isRecord(answer) || answer.success === false || !isRecord(answer.assignment)) {
            // a refusal, or an answer without the assignment, is a failed load: what was shown stays, and the user is told
            this.failed.set(true);
            this.events.publish('toast:show', this.COULD_NOT_LOAD_ASSIGNMENT_DETAILS);
            return;
          }
          this.failed.set(false);
          this.assignment.set(answer.assignment);
          const section = answer.comment_section?.id;
          // Turns null into undefined, so the template has a single value for "no comment
          // section".
          this.commentSectionId.set(section === null ? undefined : section);
        },
        error: () => {
          this.failed.set(true);
          this.events.publish('toast:show', this.COULD_NOT_LOAD_ASSIGNMENT_DETAILS);
        },
        // Emits whatever is held now: the new assignment after a success, undefined after a failed
        // first load, and the earlier assignment after a failed reload.
        done: () => this.didLoad.emit(this.assignment()),
      },
      { react: false },
    );
  }

  openLink(address: string | undefined, event?: Event): void {
    // Keeps the webview from following the link itself and the tap from reaching surrounding
    // elements, since the address is opened through the facility instead.
    event?.preventDefault();
    event?.stopPropagation();
    if (address) void this.browser.open(address).catch(() => undefined);
  }

  showsMaximumMark(a: AssignmentRecord): boolean {
    // Both comparisons are strict: a missing evaluation_type, or the text '0', does not count as
    // 0.
    return a.enable_evaluation === true && a.evaluation_type === 0;
  }

  details(a: AssignmentRecord) {
    // Drops only entries whose info is undefined, null or an empty text. Values such as 0 or false
    // stay, which a plain truthiness test would remove; a missing list gives an empty one.
    return (a.assignment_additional_details ?? []).filter(d => d.additional_info !== undefined && d.additional_info !== null && d.additional_info !== '');
  }
}
