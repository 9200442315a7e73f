/*
 * Shows a course's description as HTML, or an empty or error view in its place. The course id
 * comes from the navigation parameters, the constructor starts the request, and its answer is
 * reduced to a string or null in `description`. The template chooses its view from that signal
 * together with `loadFailed`, and the error view's retry runs the same request again. Taps on the
 * card go through one handler, which passes link addresses to the system browser.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentText } from 'ionicons/icons';
import { NavParams } from '@app/navigation';
import { isRecord } from '@libs/records';
import { SystemBrowserFacility } from '@platform/system-browser';
import { KovaloDataModel } from '@models/kovalo.model';
import { SafeHtmlPipe } from '@pipes/safe-html.pipe';
import { Events } from '@providers/events.service';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { pageRequests } from '@providers/page-requests';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { holds, tellLearningFailure, webAddress } from '../shared/learning';

/** The course description, sanitised; its links open in the system browser. */
@Component({
  selector: 'page-about-course',
  imports: [ErrorStateViewComponent, IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, IonCard, IonIcon, TranslatePipe, SafeHtmlPipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="" text=""></ion-back-button></ion-buttons>
        <ion-title>{{ 'about_course.about_this_course' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="about">
      @if (loadFailed() && description() === null) {
        <error-state-comp (retry)="getdata()"></error-state-comp>
      } @else if (description() === null) {
        <div class="empty">
          <ion-icon name="document-text" aria-hidden="true"></ion-icon>
          <h2>{{ 'about_course.no_description_has_been_added' | translate }}</h2>
        </div>
      } @else {
        <ion-card class="description" (click)="linkTap($event)" [innerHTML]="description() | safeHtml"></ion-card>
      }
    </ion-content>
  `,
  styles: `
    .about { --background: #f0f0f0; }
    .description { padding: 12px 16px; }
    .empty { text-align: center; color: #666; padding: 40px 16px; ion-icon { font-size: 44px; } }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutCoursePage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly service = inject(KovalocoursesProvider);
  private readonly events = inject(Events);
  private readonly browser = inject(SystemBrowserFacility, { optional: true });
  private readonly requests = pageRequests();
  /** The description could not be loaded: the error state, not "No description has been added". */
  readonly loadFailed = this.requests.failed;
  /**
   * Undefined when the page is created without navigation parameters; `getdata` turns that into an
   * empty path part, not the text "undefined".
   */
  readonly courseid: unknown = this.params?.get('id');
  /**
   * Null stands for "no text to show", before an answer as well as after one without a
   * description. An empty string is not null, so it draws the card.
   */
  readonly description = signal<string | null>(null);

  constructor() {
    addIcons({ documentText });
    this.getdata();
  }

  getdata(): void {
    // The id is encoded because it becomes part of a request path: an id of "a/b" goes out as
    // "a%2Fb" and stays one segment.
    this.requests.run(
      this.service.getCourseInfoDetails(encodeURIComponent(String(this.courseid ?? ''))),
      {
        next: answer => {
          const details = new KovaloDataModel(answer).getData()['details'];
          const description = isRecord(details) ? details['description'] : undefined;
          // A missing or non-string description is stored as null, so a reload without one also
          // clears the text of an earlier answer.
          this.description.set(typeof description === 'string' ? description : null);
        },
        error: failure => tellLearningFailure(failure, this.events),
      },
      { loader: 'Loading', slot: 'load', react: false, needs: holds('details') },
    );
  }

  /** Every link of the description opens outside the app, and does nothing else. */
  linkTap(event: Event): void {
    // a link of server markup was already taken by the app-wide markup guard, which opens it once
    if (event.defaultPrevented) return;
    // The tap may land on an element inside the link, such as bold text, so the search goes
    // upwards from the target. The handler sits on the card because markup set through innerHTML
    // carries no Angular listeners.
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    // Cancelled before the address is examined, so a link whose address is not accepted stays
    // inert instead of navigating the app's own view.
    event.preventDefault();
    const address = webAddress(link.getAttribute('href'));
    if (address) void this.browser?.open(address);
  }
}
