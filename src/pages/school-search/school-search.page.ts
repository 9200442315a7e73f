import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { searchOutline, schoolOutline, sadOutline } from 'ionicons/icons';
import { EMPTY, Observable, Subject, catchError, debounceTime, distinctUntilChanged, filter, map, merge, of, switchMap, tap } from 'rxjs';
import { DirectionalMenuController } from '@providers/directional-menu.controller';
import { NavStack } from '@app/navigation';
import { SchoolSearchResult } from '@models/school.model';
import { SafeResourceUrlPipe } from '@pipes/safe-resource-url.pipe';
import { Events } from '@providers/events.service';
import { isHttpFailure } from '@providers/http-failure';
import { MultiSchoolService } from '@providers/multi-school.service';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { isRecord, recordsOf } from '@libs/records';
import { refusalReason } from '@providers/http-failure';

export const SCHOOL_PLACEHOLDER = './assets/img/org.png';

/** One handled search: the answer, or the failure of its request. */
export type SearchOutcome = { answer: unknown } | { failure: unknown };

/** Texts that are never searched: blank, underscores only, or shorter than 3 characters. */
export function isSearchable(text: string): boolean {
  return text.length >= 3 && !/^_+$/.test(text);
}

/**
 * The search rules: 400 ms after the last change, trimmed, only when changed, only searchable texts; a newer
 * accepted text cancels the request under way, while a rejected one only clears the list (an answer still
 * on its way is handled all the same). A text from `again` (the retry of a failed search) is searched at
 * once, even when it has not changed.
 */
export function searchRules(
  terms: Observable<string>,
  request: (text: string) => Observable<unknown>,
  hooks: { rejected(): void; started(text: string): void },
  again: Observable<string> = EMPTY,
): Observable<SearchOutcome> {
  const typed = terms.pipe(
    debounceTime(400),
    map(text => String(text ?? '').trim()),
    distinctUntilChanged(),
    filter(text => {
      if (isSearchable(text)) return true;
      hooks.rejected();
      return false;
    }),
  );
  const retried = again.pipe(
    map(text => String(text ?? '').trim()),
    filter(isSearchable),
  );
  return merge(typed, retried).pipe(
    tap(text => hooks.started(text)),
    switchMap(text =>
      request(text).pipe(
        map(answer => ({ answer }) as SearchOutcome),
        catchError(failure => of({ failure } as SearchOutcome)),
      ),
    ),
  );
}

/** The logo to show for a school: its list-size logo once it has one. */
export function schoolLogo(school: SchoolSearchResult | null | undefined): string {
  const logo = school?.logo_thumb_url;
  return typeof logo === 'string' && logo !== '' ? logo : SCHOOL_PLACEHOLDER;
}

/**
 * Finds a school by name or web address and makes it the current school: straight into the tabs when the
 * school is remembered with a session, else to that school's landing page.
 */
@Component({
  selector: 'page-school-search',
  imports: [
    TranslatePipe,
    SafeResourceUrlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonSpinner,
    IonIcon,
    IonButton,
  ],
  templateUrl: './school-search.page.html',
  styleUrl: './school-search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchoolSearchPage {
  private readonly multiSchool = inject(MultiSchoolService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly menu = inject(DirectionalMenuController);
  private readonly navStack = inject(NavStack);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly searchbar = viewChild(IonSearchbar);
  private readonly requests = pageRequests();

  /** Every change of the search field's text. */
  readonly searchTerm$ = new Subject<string>();
  /** The text of a failed search, asked again by the retry. */
  private readonly again$ = new Subject<string>();
  private lastText = '';
  /** The last search failed: the page says so and offers to try again, never the hint or "No schools found". */
  readonly failed = signal(false);
  readonly showSpinner = signal(false);
  /** The schools of the last handled answer; null before the first search, while one runs and after a failure. */
  readonly schools = signal<SchoolSearchResult[] | null>(null);
  loading: HTMLIonLoadingElement | null = null;
  readonly logoOf = schoolLogo;
  private imageWatch: ReturnType<typeof setInterval> | null = null;

  constructor() {
    addIcons({ searchOutline, schoolOutline, sadOutline });
    // each outcome carries its own failure, which `handle` reports
    this.requests.run(this.search(this.searchTerm$, this.again$), { next: outcome => this.handle(outcome) }, { react: false });
    inject(DestroyRef).onDestroy(() => this.stopImageWatch());
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false);
    setTimeout(() => void this.searchbar()?.setFocus(), 100);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? (event.target as HTMLIonSearchbarElement | null)?.value;
    this.searchTerm$.next(typeof value === 'string' ? value : '');
  }

  search(terms: Observable<string>, again: Observable<string> = EMPTY): Observable<SearchOutcome> {
    return searchRules(
      terms,
      text => this.multiSchool.getSchools(text),
      {
        rejected: () => {
          this.failed.set(false);
          this.schools.set(null);
        },
        started: text => {
          this.lastText = text;
          this.failed.set(false);
          this.showSpinner.set(true);
          this.schools.set(null);
        },
      },
      again,
    );
  }

  /** Searches the text of the failed search again. */
  retry(): void {
    this.again$.next(this.lastText);
  }

  private handle(outcome: SearchOutcome): void {
    this.showSpinner.set(false);
    if ('failure' in outcome) {
      const status = isHttpFailure(outcome.failure) ? outcome.failure.status : undefined;
      this.schools.set(null);
      // a 405 is the deactivation, which the root reports itself
      if (status === 405) return;
      this.events.publish('toast:show', 'toast.error_try_again_later', 2000);
      this.failed.set(true);
      return;
    }
    const answer = isRecord(outcome.answer) ? outcome.answer : null;
    const list = answer && answer['success'] !== false && Array.isArray(answer['schools']) ? (recordsOf(answer['schools']) as SchoolSearchResult[]) : null;
    if (!list) {
      // a refusal, or an answer without its list, is a failed search: never "No schools found"
      this.events.publish('toast:show', (answer && answer['success'] === false && refusalReason(answer)) || 'toast.error_try_again_later', 2000);
      this.schools.set(null);
      this.failed.set(true);
      return;
    }
    this.schools.set(list);
    if (list.length) this.watchImages(list);
  }

  /** The logos are filled in shortly after the answer: show them as they arrive. */
  private watchImages(list: SchoolSearchResult[]): void {
    this.stopImageWatch();
    let seen = list.map(schoolLogo).join('\n');
    let rounds = 0;
    this.imageWatch = setInterval(() => {
      const now = list.map(schoolLogo).join('\n');
      if (now !== seen && this.schools() === list) {
        seen = now;
        this.schools.set([...list]);
        list = this.schools()!;
      }
      if (++rounds >= 30 || list.every(s => schoolLogo(s) !== SCHOOL_PLACEHOLDER)) this.stopImageWatch();
    }, 200);
  }

  private stopImageWatch(): void {
    if (this.imageWatch) clearInterval(this.imageWatch);
    this.imageWatch = null;
  }

  logoFailed(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image && !image.src.endsWith('/assets/img/org.png')) image.src = SCHOOL_PLACEHOLDER;
  }

  async goToUserSignInPage(school: SchoolSearchResult): Promise<void> {
    await this.showLoading('Loading...');
    let token: string | null = null;
    try {
      await this.multiSchool.switchSchool(school);
      token = await this.userService.getAccessToken();
    } finally {
      const loader = this.loading;
      this.loading = null;
      await loader?.dismiss().catch(() => undefined);
    }
    if (token) {
      this.events.publish('user:refresh');
      await this.navStack.setRoot('TabsPage', { tabIndex: 0 });
      this.events.publish('school:load');
      this.events.publish('load:menu');
      return;
    }
    await this.navStack.push('TutorialPage', school);
  }

  async showLoading(text: string): Promise<void> {
    // the loader reads left to right also in a right-to-left layout
    this.loading = await this.loadingCtrl.create({ message: text, htmlAttributes: { dir: 'ltr' } });
    await this.loading.present();
  }
}
