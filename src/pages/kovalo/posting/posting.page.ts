import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, create, trash } from 'ionicons/icons';
import { NavParams, OverlayRef } from '@app/navigation';
import { isRecord } from '@libs/records';
import { KeyboardFacility } from '@platform/keyboard';
import { setKeyboardScroll } from '@platform/keyboard-scroll';
import { PlatformFacility } from '@platform/platform';
import { KovaloDataModel } from '@models/kovalo.model';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { EnableAutosuggestionDirective } from '@directives/enable-autosuggestion.directive';
import { LocalDateFormatPipe } from '@pipes/local-date-format.pipe';
import { Events } from '@providers/events.service';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { pageRequests } from '@providers/page-requests';
import type { Observable } from 'rxjs';
import { POSTING_LIMIT, cutText, firstError, saveDisabled } from '../shared/learning';

/** The one editor of discussions: a new post, note or reply, or one of the user's notes to view, edit or delete. */
@Component({
  selector: 'page-posting',
  imports: [IonButton, IonIcon, TranslatePipe, LocalDateFormatPipe, EnableAutosuggestionDirective, ErrorStateViewComponent],
  templateUrl: './posting.page.html',
  styleUrl: './posting.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostingPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly service = inject(KovalocoursesProvider);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertController);
  private readonly requests = pageRequests();
  private readonly field = viewChild<ElementRef<HTMLTextAreaElement>>('field');
  private readonly keyboard = inject(KeyboardFacility, { optional: true });
  private readonly platform = inject(PlatformFacility, { optional: true });

  private readonly input: Record<string, unknown> = (() => {
    const d: unknown = this.params?.get('data');
    return isRecord(d) ? d : {};
  })();
  readonly heading = typeof this.input['type'] === 'string' ? this.input['type'] : '';
  readonly limit = POSTING_LIMIT;
  readonly data = signal('');
  readonly originaldata = signal('');
  readonly note = signal<Record<string, unknown> | null>(null);
  readonly edit = signal(false);
  /** The note could not be loaded: an error state with a retry stands where it would be. */
  readonly loadFailed = signal(false);
  datasaved = false;
  /** The on-screen keyboard's height in px (iOS): the panel's bottom margin, so that it stays above it. */
  readonly keyboardHeight = signal(0);

  constructor() {
    addIcons({ close, create, trash });
    if (this.input['noteid'] !== null && this.input['noteid'] !== undefined) this.getData();
    this.followKeyboard();
  }

  /**
   * On iOS the panel rises with the keyboard: while the keyboard is open the web view does not scroll itself as
   * well (which would move the panel twice). The listeners end with the modal, which gives the scrolling back.
   */
  private followKeyboard(): void {
    const keyboard = this.keyboard;
    if (!keyboard || !this.platform?.is('ios')) return;
    const watch = keyboard.shown$.subscribe(({ height }) => {
      setKeyboardScroll(this.platform, keyboard, true);
      this.keyboardHeight.set(Number.isFinite(height) && height > 0 ? height : 0);
    });
    watch.add(keyboard.hidden$.subscribe(() => this.keyboardHeight.set(0)));
    inject(DestroyRef).onDestroy(() => {
      watch.unsubscribe();
      setKeyboardScroll(this.platform, keyboard, false);
    });
  }

  private id(key: string): string {
    return encodeURIComponent(String(this.input[key] ?? ''));
  }

  getData(): void {
    this.loadFailed.set(false);
    this.requests.run(
      this.service.getNoteById(this.id('courseid'), this.id('topicid'), this.id('noteid')),
      {
        next: answer => {
          const note = new KovaloDataModel(answer).getData()['note'];
          const record = isRecord(note) ? note : {};
          this.note.set(record);
          const body = typeof record['body'] === 'string' ? record['body'] : '';
          this.data.set(body);
          this.originaldata.set(body);
        },
        // the common reaction tells of the failure; the panel then offers a retry instead of an empty note
        error: () => this.loadFailed.set(true),
      },
      { loader: 'Loading', slot: 'note', needs: answer => isRecord(answer) && isRecord(answer['note']) },
    );
  }

  showField(): boolean {
    return this.heading === 'New Post' || this.heading === 'New Note' || this.heading === 'New Reply' || this.edit();
  }

  /** Every input, pasted text too, is cut to the limit and written back into the field. */
  change(event: Event): void {
    const area = event.target as HTMLTextAreaElement | null;
    const text = cutText(area?.value ?? '');
    if (area && area.value !== text) area.value = text;
    this.data.set(text);
  }

  disabled(): boolean {
    return saveDisabled(this.heading, this.data(), this.edit(), this.originaldata());
  }

  startEdit(): void {
    this.edit.set(true);
    setTimeout(() => this.field()?.nativeElement.focus());
  }

  cancel(): void {
    if (this.edit()) this.edit.set(false);
    else this.close();
  }

  save(): void {
    if (this.edit()) return this.editNote();
    this.datasaved = true;
    const body = { body: this.data() };
    const c = this.id('courseid');
    const t = this.id('topicid');
    const request: Observable<unknown> =
      this.heading === 'New Note'
        ? this.service.addNote(c, t, body)
        : this.heading === 'New Reply'
          ? this.service.addComments(c, t, this.id('postid'), body)
          : this.service.addPost(c, t, body);
    this.send(request, 'Saving', true);
  }

  editNote(): void {
    this.send(this.service.editNote(this.id('courseid'), this.id('topicid'), this.id('noteid'), { body: this.data() }), 'Saving', true);
  }

  async deleteNote(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Delete Note',
      message: 'Do you want to delete?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', handler: () => this.send(this.service.deleteNote(this.id('courseid'), this.id('topicid'), this.id('noteid')), 'Loading', false) },
      ],
    });
    await alert.present();
  }

  /** An answer with `errors` keeps the panel open with its text; any other answer closes it. */
  private send(request: Observable<unknown>, loader: string, errorsOfFailure: boolean): void {
    this.requests.run(
      request,
      {
        next: answer => {
          const error = firstError(answer);
          if (error) this.events.publish('toast:show', error);
          else this.close();
        },
        error: failure => {
          const text = errorsOfFailure ? firstError((failure as { error?: unknown }).error) : statusText(failure);
          if (text) this.events.publish('toast:show', text);
        },
      },
      { loader, slot: 'save', react: false },
    );
  }

  close(): void {
    void this.overlay?.dismiss({ data: this.datasaved });
  }
}

function statusText(failure: unknown): string {
  const text = (failure as { statusText?: unknown } | null)?.statusText;
  return typeof text === 'string' && text ? text : 'toast.error_try_again_later';
}
