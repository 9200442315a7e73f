import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppSettings } from '@config/app-settings';
import { NavParams } from '@app/navigation';
import { NavStack } from '@app/navigation/nav-stack.directive';
import { isRecord } from '@libs/records';
import { StaticPageModel } from '@models/static-page.model';
import { SafeHtmlPipe } from '@pipes/safe-html.pipe';
import { Events } from '@providers/events.service';
import { reactToLoadFailure } from '@providers/http-failure';
import { AnswerFailure, pageRequests } from '@providers/page-requests';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { LinkTapService } from '@providers/link-tap.service';
import { ProfileService } from '@providers/profile.service';
import { Storage } from '@providers/storage.service';
import { UserService } from '@providers/user.service';
import { rewriteLinks } from './static-content';

/**
 * One of the school's own pages. The last copy is kept in local storage and shown at once, offline too,
 * while a fresh one is fetched.
 */
@Component({
  selector: 'page-static-page',
  templateUrl: './static-page.page.html',
  styleUrls: ['./static-page.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonTitle, IonContent, SafeHtmlPipe, TranslatePipe, ErrorStateViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaticPagePage implements OnInit {
  private readonly params = inject(NavParams);
  private readonly stack = inject(NavStack, { optional: true });
  private readonly profile = inject(ProfileService);
  private readonly user = inject(UserService);
  private readonly events = inject(Events);
  private readonly storage = inject(Storage);
  private readonly links = inject(LinkTapService);
  private readonly requests = pageRequests();

  readonly schoolLogo = signal<string>(AppSettings.SCHOOL_LOGO);
  readonly page = signal<StaticPageModel>(new StaticPageModel());
  /** A copy is on screen: the kept one, or the server's. */
  private readonly shownCopy = signal(false);
  /** No copy and the load failed: the error state with a retry instead of a blank page. */
  readonly loadFailed = computed(() => this.requests.failed() && !this.shownCopy());
  /** The menu button stands only on a page that is the first of its stack; a pushed page has its back button. */
  readonly firstOfStack = signal(false);

  ionViewWillEnter(): void {
    this.firstOfStack.set((this.stack?.length() ?? 0) <= 1);
  }
  pageId: string | number = '';

  ngOnInit(): void {
    if (AppSettings.MULTI_SCHOOL_MODE) {
      void this.storage.get<string>('logo_profile_url').then(url => url && this.schoolLogo.set(url));
    }
    this.pageId = this.params.get('page') ?? '';
    const cached = readCache(this.pageId);
    if (cached) {
      this.page.set(cached);
      this.shownCopy.set(true);
    }
    this.getPage();
  }

  getPage(): void {
    this.requests.run(
      this.profile.loadStaticPage(this.pageId),
      {
        next: (answer: unknown) => this.show(answer),
        // the kept copy stays on screen; the failure is told all the same: a refusal in the server's words,
        // else the common toast (403 the root's decision)
        error: failure => {
          const reason = failure instanceof AnswerFailure ? failure.reason : undefined;
          if (reason) this.events.publish('toast:show', reason, 4000);
          else reactToLoadFailure(failure, this.user, this.events);
        },
      },
      { react: false, needs: answer => isRecord(answer) && isRecord(answer['connect_app_page']) },
    );
  }

  private show(answer: unknown): void {
    const page = isRecord(answer) && answer['success'] === true ? answer['connect_app_page'] : undefined;
    if (!isRecord(page)) return;
    const model = new StaticPageModel(page);
    try {
      localStorage.setItem(JSON.stringify(model.id ?? this.pageId), JSON.stringify(model));
    } catch (error) {
      console.error('Static page could not be cached', error);
    }
    const shown = new StaticPageModel();
    Object.assign(shown, model, { content: rewriteLinks(model.content ?? '') });
    this.page.set(shown);
    this.shownCopy.set(true);
  }

  handleClick(event: Event): void {
    this.links.handleClick(event);
  }

  onLogoError(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith('assets/img/org.png')) image.src = 'assets/img/org.png';
  }
}

function readCache(id: unknown): StaticPageModel | null {
  try {
    const text = localStorage.getItem(JSON.stringify(id));
    if (!text) return null;
    const record = JSON.parse(text);
    if (!record || typeof record !== 'object') return null;
    const model = new StaticPageModel();
    Object.assign(model, record);
    return model;
  } catch {
    return null;
  }
}
