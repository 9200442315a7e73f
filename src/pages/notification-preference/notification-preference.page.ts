import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, moonOutline, timeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { NavStack } from '@app/navigation';
import { FormItemSpec, NotificationSettingsAnswer, PREFERENCE_KEYS, PreferenceFormSchema } from '@models/notification-preference.model';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { Events } from '@providers/events.service';
import { failureReason } from '@providers/http-failure';
import { pageRequests } from '@providers/page-requests';
import { isRecord } from '@libs/records';
import { UserService } from '@providers/user.service';
import { buildForm, enabledValues, fieldsOf, fromPickerTime, loadValues, localPart, toPickerTime, withPickedTime } from './preference-form';

type TimeKey = typeof PREFERENCE_KEYS.dndStartTime | typeof PREFERENCE_KEYS.dndEndTime;

/** The error text of an answer: a text, or a list of texts; nothing otherwise. */
function errorText(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (Array.isArray(value)) {
    const texts = value.filter((v): v is string => typeof v === 'string' && v.trim() !== '');
    if (texts.length) return texts.join(', ');
  }
  return undefined;
}

/**
 * The user's push-notification settings, kept on the school server: the form is built from the server's
 * description and its current values; a field is disabled while its parent is off, and only enabled fields
 * are sent back.
 */
@Component({
  selector: 'page-notification-preference',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    IonModal,
    IonDatetime,
    TranslatePipe,
    LocalDateFormatPipe,
  ],
  templateUrl: './notification-preference.page.html',
  styleUrl: './notification-preference.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationPreferencePage implements OnInit {
  private readonly stack = inject(NavStack, { optional: true });
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertController);
  readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly keys = PREFERENCE_KEYS;
  notificationForm: FormGroup = new FormGroup({});
  formSchema: PreferenceFormSchema = {};
  readonly isFormCreated = signal(false);
  isFormValueChanged = false;
  SETTINGS_UPDATED = 'Settings updated.';
  FAILED_TO_UPDATE_THE_SETTINGS = 'Failed to update the settings.';
  readonly isFirstPage = signal(false);
  /** The time field whose picker is open. */
  readonly picking = signal<TimeKey | null>(null);
  /** The items of the feature group, in schema order, with their labels. */
  readonly featureItems = signal<Array<{ key: string; label: string }>>([]);

  private watch = new Subscription();
  /** The settings load sits in the "settings" slot: a page left before the answer builds no form. */
  private readonly requests = pageRequests();
  private discarded = false;
  /** Closes the loader "loading"; it closes before a toast is shown. */
  private closeLoader: () => void = () => undefined;

  constructor() {
    addIcons({ arrowBack, timeOutline, moonOutline });
    this.destroyRef.onDestroy(() => this.watch.unsubscribe());
  }

  ngOnInit(): void {
    this.initTranslations();
    this.openLoader();
    this.createNotificationSettingForm();
  }

  ionViewDidEnter(): void {
    this.isFirstPage.set((this.stack?.length() ?? 0) <= 1);
  }

  ionViewWillLeave(): void {
    this.picking.set(null);
  }

  initTranslations(): void {
    this.translate.get('notification_preference.settings_updated').subscribe(text => {
      if (typeof text === 'string' && text !== 'notification_preference.settings_updated') this.SETTINGS_UPDATED = text;
      this.translate.get('notification_preference.failed_to_update_the_settings').subscribe(failed => {
        if (typeof failed === 'string' && failed !== 'notification_preference.failed_to_update_the_settings') this.FAILED_TO_UPDATE_THE_SETTINGS = failed;
      });
    });
  }

  get featureSettings(): FormGroup | null {
    const group = this.notificationForm.get([PREFERENCE_KEYS.featureSettings]);
    return group instanceof FormGroup ? group : null;
  }

  field(key: string): AbstractControl | null {
    return this.notificationForm.get([key]);
  }

  createNotificationSettingForm(): void {
    this.notificationForm = new FormGroup({});
    this.requests.run(this.userService.getUserSettings(), {
      next: (answer: NotificationSettingsAnswer) => {
        this.closeLoader();
        const record = isRecord(answer) ? answer : {};
        if (record.success !== true || !isRecord(record.schema)) {
          this.toast(errorText(record.error) ?? 'toast.error_try_again_later');
          return;
        }
        this.formSchema = record.schema as PreferenceFormSchema;
        this.watch.unsubscribe();
        const { form, rules } = buildForm(this.formSchema);
        this.watch = rules;
        this.notificationForm = form;
        const feature = this.formSchema[PREFERENCE_KEYS.featureSettings];
        this.featureItems.set(
          fieldsOf<FormItemSpec>(feature?.type === 'hash' ? feature.items : undefined).map(([key, spec]) => ({
            key,
            label: spec.label === undefined || spec.label === null ? key : String(spec.label),
          })),
        );
        const data = isRecord(record.data) ? record.data : {};
        if (isRecord(data['push_settings'])) {
          const settings = { ...data['push_settings'] };
          for (const key of [PREFERENCE_KEYS.dndStartTime, PREFERENCE_KEYS.dndEndTime]) {
            if (form.get([key])) settings[key] = toPickerTime(settings[key]);
          }
          loadValues(form, settings);
        }
        this.isFormCreated.set(true);
        this.watch.add(
          form.valueChanges.subscribe(() => {
            this.isFormValueChanged = true;
            this.cdr.markForCheck();
          }),
        );
        this.watch.add(form.statusChanges.subscribe(() => this.cdr.markForCheck()));
        this.cdr.markForCheck();
      },
      error: failure => {
        this.closeLoader();
        this.toast(failureReason(failure) ?? 'toast.error_try_again_later');
      },
      done: () => this.closeLoader(),
    }, { slot: 'settings', react: false });
  }

  /** Sends the enabled fields, times in the server's form; the form keeps its own values. */
  updateNotificationSettings(): void {
    if (!this.isFormCreated()) return;
    this.notificationForm.markAllAsTouched();
    if (!this.notificationForm.valid) return;
    const body = enabledValues(this.notificationForm);
    // an unchanged form (or one with nothing to send) asks nothing of the server and claims no update
    if (!this.isFormValueChanged || Object.keys(body).length === 0) {
      this.toast('notification_preference.nothing_to_update');
      return;
    }
    this.openLoader();
    for (const key of [PREFERENCE_KEYS.dndStartTime, PREFERENCE_KEYS.dndEndTime]) {
      if (key in body && typeof body[key] === 'string' && body[key] !== '') body[key] = fromPickerTime(body[key]);
    }
    this.requests.run(this.userService.updateUserSettings(body), {
      next: answer => {
        this.closeLoader();
        if (isRecord(answer) && answer['success'] === true) {
          this.isFormValueChanged = false;
          this.toast(this.SETTINGS_UPDATED);
        } else {
          this.toast(errorText(isRecord(answer) ? answer['error'] : undefined) ?? this.FAILED_TO_UPDATE_THE_SETTINGS);
        }
      },
      error: failure => {
        this.closeLoader();
        this.toast(failureReason(failure) ?? this.FAILED_TO_UPDATE_THE_SETTINGS);
      },
      done: () => this.closeLoader(),
    }, { react: false });
  }

  /** The back arrow: leaves at once without changes, else after the discard prompt. */
  async popPage(): Promise<void> {
    if (!this.stack) return;
    if (this.isFormValueChanged && !this.discarded) {
      if (!(await this.askToDiscardChanges())) return;
      this.discarded = true;
    }
    await this.stack.pop();
  }

  /** The hardware back button pops through here too, so changes are never dropped without asking. */
  async ionViewCanLeave(): Promise<boolean> {
    if (!this.isFormValueChanged || this.discarded) return true;
    this.discarded = await this.askToDiscardChanges();
    return this.discarded;
  }

  /** True when the user chose "Discard"; "Cancel" or any other dismissal keeps the page. */
  async askToDiscardChanges(): Promise<boolean> {
    const alert = await this.alerts.create({
      message: this.translate.instant('notification_preference.discard_changes'),
      cssClass: 'discard-changes-alert',
      buttons: [
        { text: this.translate.instant('notification_preference.cancel'), role: 'cancel' },
        { text: this.translate.instant('notification_preference.discard'), role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'destructive';
  }

  // Times --------------------------------------------------------------------------------------------------

  /** The local date-time of a time field, for the pickers and the date pipe. */
  timeOf(key: string): string {
    return localPart(this.field(key)?.value);
  }

  openPicker(key: TimeKey): void {
    if (this.field(key)?.enabled) this.picking.set(key);
  }

  pickTime(value: unknown): void {
    const key = this.picking();
    this.picking.set(null);
    const control = key ? this.field(key) : null;
    if (!control || control.disabled) return;
    const next = withPickedTime(control.value, value);
    if (next && next !== control.value) {
      control.setValue(next);
      control.markAsTouched();
    }
  }

  /** The do-not-disturb note shows while the switch's value is on and both times are set. */
  showNote(): boolean {
    return this.field(PREFERENCE_KEYS.dndEnabled)?.value === true && this.timeOf(PREFERENCE_KEYS.dndStartTime) !== '' && this.timeOf(PREFERENCE_KEYS.dndEndTime) !== '';
  }

  pickerLocale(): string {
    return (this.translate.getCurrentLang() || 'en').split('-')[0];
  }

  // Overlays -----------------------------------------------------------------------------------------------

  private toast(text: string): void {
    this.events.publish('toast:show', text, 2000);
  }

  /** One loader at a time: a new one takes the place of one still open. */
  private openLoader(): void {
    const earlier = this.closeLoader;
    this.closeLoader = this.requests.showLoader('loading');
    earlier();
  }
}
