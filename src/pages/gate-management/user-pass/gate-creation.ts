import { Directive, inject, signal, viewChild } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { dayjs } from '@libs/dates';
import { isRecord } from '@libs/records';
import { creationBody, isGateSuccess } from '@models/gate.model';
import type { FormEntry, GateSchemaAnswer, GateSuccessAnswer } from '@models/gate.model';
import { DateLocaleService } from '@providers/date-locale.service';
import { GateManagementProvider } from '@providers/gate-management.provider';
import { failureStatus } from '@providers/http-failure';
import { AnswerFailure, pageRequests } from '@providers/page-requests';
import { Events } from '@providers/events.service';
import { UserService } from '@providers/user.service';

/** The pause between a successful save and the page closing. */
export const CREATED_CLOSE_MS = 250;

export type FormTab = 'firstTab' | 'secondTab';

/**
 * What the user-entry and gate-pass pages share: the schema load, two tab forms built from one schema, the
 * creation request from a submitted form, and the close after a success.
 */
@Directive()
export abstract class GateCreationPage {
  protected readonly params = inject(NavParams, { optional: true });
  protected readonly stack = inject(NavStack, { optional: true });
  protected readonly gate = inject(GateManagementProvider);
  private readonly user = inject(UserService);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);
  private readonly dateLocale = inject(DateLocaleService);
  protected readonly requests = pageRequests();
  private readonly content = viewChild(IonContent);

  abstract readonly titleKey: string;
  /** The record word of the success toast ("gate_management.user_entry"). */
  protected abstract readonly recordWordKey: string;
  /** The form's lookup keys, never sent. */
  protected abstract readonly skippedKeys: readonly string[];
  protected abstract loadSchema(): Observable<GateSchemaAnswer>;
  protected abstract create(body: Record<string, unknown>): Observable<GateSuccessAnswer>;
  /** The two tab lists of a schema answer, and the ids of its additional fields. */
  protected abstract reformSchema(schema: unknown): { first: FormEntry[]; second: FormEntry[]; additionalFieldKeys: string[] };

  readonly entryType: string = typeof this.params?.get('type') === 'string' ? this.params.get('type') : '';
  readonly tabOneLabel = this.entryType === 'student' ? 'Batch' : 'Department';
  readonly tabOneLabelKey = this.tabOneLabel === 'Batch' ? 'gate_management.batch' : 'gate_management.department';
  readonly currentTab = signal<FormTab>('firstTab');
  readonly currentday = signal(dayjs().format('DD MMM YYYY'));
  readonly firstTabFormSchema = signal<FormEntry[]>([]);
  readonly secondTabFormSchema = signal<FormEntry[]>([]);
  readonly resetFirstTabForm = signal(false);
  readonly resetSecondTabForm = signal(false);
  readonly isLoading = signal(true);
  readonly failed = signal(false);
  additionalFieldKeys: string[] = [];

  constructor() {
    addIcons({ close });
    void this.dateLocale.refresh().then(() => this.currentday.set(dayjs().format('DD MMM YYYY')), () => undefined);
    void this.load();
  }

  async load(): Promise<void> {
    const token = await this.requests.requireSession();
    if (!token) return;
    this.failed.set(false);
    this.run(this.loadSchema(), answer => {
      const { first, second, additionalFieldKeys } = this.reformSchema(isRecord(answer) ? answer.schema : undefined);
      this.firstTabFormSchema.set(first);
      this.secondTabFormSchema.set(second);
      this.additionalFieldKeys = additionalFieldKeys;
      this.isLoading.set(false);
      // a refusal, or an answer without its form, is a failed load with its new try
    }, () => this.failed.set(true), 'schema');
  }

  onSegmentChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'firstTab' || value === 'secondTab') this.currentTab.set(value);
    void this.content()?.scrollToTop();
  }

  /** A form handed over by its tab: the creation body, the request, and on success the toast and the close. */
  submitted(form: FormGroup, tab: FormTab): void {
    const body = creationBody(form.getRawValue() as Record<string, unknown>, this.additionalFieldKeys, this.skippedKeys);
    // a save the server refuses is told in its own words (else the common message); the form stays as typed
    this.run(this.create(body), () => {
      const field = this.translate.instant(this.recordWordKey);
      void this.presentToast(this.translate.instant('toast.successfully_created', { field }));
      (tab === 'firstTab' ? this.resetFirstTabForm : this.resetSecondTabForm).set(true);
      this.requests.later(CREATED_CLOSE_MS, () => this.dismiss());
    }, undefined, answer => isRecord(answer) && isGateSuccess(answer.success));
  }

  dismiss(): void {
    void this.stack?.pop();
  }

  private run<T>(request: Observable<T>, next: (answer: T) => void, failed?: () => void, needs?: string | ((answer: T) => boolean)): void {
    this.requests.run(
      request,
      {
        next,
        error: failure => {
          const status = failureStatus(failure);
          if (status === 403) void this.stack?.setRoot('TutorialPage');
          else if (failure instanceof AnswerFailure && failure.reason) this.events.publish('toast:show', failure.reason);
          else this.user.errorHandler();
          failed?.();
        },
      },
      { loader: 'loading', react: false, needs },
    );
  }

  private async presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'top' });
    await toast.present();
  }
}
