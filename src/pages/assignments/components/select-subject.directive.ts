/*
 * Turns a tap on the host element into a choice of subject. The tap requests the subjects, and the
 * answer opens either a radio alert or a notice that there are none; the choice leaves through
 * onSubjectSelect. Both alerts go through present, which records the current one in open so that
 * destroying the directive can close it. The texts are looked up once, at construction.
 */
import { DestroyRef, Directive, EventEmitter, HostListener, Output, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { SubjectRecord } from '@models/assignment.model';
import { AssignmentProvider } from '@providers/assignment.provider';
import { PageRequests, pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';

/** "Physics ( 8 A )": the subject's name and its batch, with a blank inside each parenthesis. */
export function subjectLabel(subject: SubjectRecord): string {
  // A missing name or batch becomes empty text instead of "undefined".
  return String(subject.name ?? '') + ' ( ' + String(subject.batch_name ?? '') + ' )';
}

/**
 * On a tap, asks which of the user's own subjects a new assignment is for (a radio alert) and emits the
 * chosen subject on "Next". A failed request closes the loader and shows the common failure toast.
 */
@Directive({ selector: '[select-subject]' })
export class SelectSubjectDirective {
  /**
   * Also emits undefined when Next is pressed with no radio chosen; Cancel emits nothing.
   */
  @Output() readonly onSubjectSelect = new EventEmitter<SubjectRecord | undefined>();

  private readonly assignments = inject(AssignmentProvider);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly user = inject(UserService);
  private readonly requests: PageRequests = pageRequests();
  private open: HTMLIonAlertElement | null = null;

  /**
   * These English texts serve until initTranslation replaces them, and stay for a key that has no
   * translation.
   */
  ALERT_OK_TEXT = 'Ok';
  ALERT_CANCEL_TEXT = 'Cancel';
  ALERT_NEXT_TEXT = 'Next';
  ALERT_TITLE_TEXT = 'Select a subject:';
  ALERT_NO_SUBJECT_TEXT = 'There are no assigned subjects.';
  LOADER_TEXT = 'Loading subjects...';

  constructor() {
    void this.initTranslation();
    inject(DestroyRef).onDestroy(() => void this.open?.dismiss());
  }

  async initTranslation(): Promise<void> {
    const fields: Array<[keyof SelectSubjectDirective & string, string]> = [
      ['ALERT_OK_TEXT', 'alert.btn_ok'],
      ['ALERT_CANCEL_TEXT', 'alert.btn_cancel'],
      ['ALERT_NEXT_TEXT', 'alert.btn_next'],
      ['ALERT_TITLE_TEXT', 'assignments.select_subject'],
      ['ALERT_NO_SUBJECT_TEXT', 'assignments.no_subjects'],
      ['LOADER_TEXT', 'loader.loading_subjects'],
    ];
    for (const [field, key] of fields) {
      // A failed lookup is turned into the key, which the next line treats like a missing
      // translation, because ngx-translate returns the key itself when it finds no text.
      const text: unknown = await firstValueFrom(this.translate.get(key)).catch(() => key);
      if (typeof text === 'string' && text !== key) (this as unknown as Record<string, string>)[field] = text;
    }
  }

  @HostListener('click')
  selectSubject(): void {
    this.requests.run(
      this.assignments.getSubjects(),
      {
        next: answer => {
          // A refused or malformed answer counts as no subjects and ends in the notice.
          const subjects = answer?.success === true && Array.isArray(answer.subjects) ? answer.subjects : [];
          void (subjects.length > 0 ? this.showSubjects(subjects) : this.showNoSubjects());
        },
        // whatever the failure, the common toast, and the loader closes
        error: () => this.user.errorHandler(),
      },
      { loader: 'loading_subjects', slot: 'subjects', react: false },
    );
  }

  private async showSubjects(subjects: SubjectRecord[]): Promise<void> {
    let chosen: SubjectRecord | undefined;
    await this.present({
      header: this.ALERT_TITLE_TEXT,
      inputs: subjects.map((subject, i) => ({ type: 'radio' as const, label: subjectLabel(subject), value: i })),
      buttons: [
        { text: this.ALERT_CANCEL_TEXT, role: 'cancel' },
        {
          text: this.ALERT_NEXT_TEXT,
          // The radio value is an index into the same subjects array, so 1 picks the second
          // subject. Testing the type rather than truthiness keeps index 0 valid.
          handler: (index: unknown) => {
            chosen = typeof index === 'number' ? subjects[index] : undefined;
            this.onSubjectSelect.emit(chosen);
          },
        },
      ],
    });
  }

  private async showNoSubjects(): Promise<void> {
    await this.present({ subHeader: this.ALERT_NO_SUBJECT_TEXT, buttons: [{ text: this.ALERT_OK_TEXT }] });
  }

  private async present(options: Parameters<AlertController['create']>[0]): Promise<void> {
    // An answer may be handled after the requests have ended; no alert is opened then.
    if (this.requests.ended) return;
    const alert = await this.alerts.create({ ...options, cssClass: 'select-subject-alert' });
    // Stored before presenting, so a destroy while the alert is still opening can dismiss it.
    this.open = alert;
    void alert.onDidDismiss().then(() => {
      // A newer alert may be stored by now, and the old one's dismissal must not erase it.
      if (this.open === alert) this.open = null;
    });
    await alert.present();
  }
}
