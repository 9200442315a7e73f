import { ChangeDetectorRef, Directive, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';
import { EmptyStateViewComponent } from '@components/empty-state-view/empty-state-view.component';
import { MultipleStateCheckboxComponent } from '@components/multiple-state-checkbox/multiple-state-checkbox.component';
import { Events } from '@providers/events.service';
import { MessageService } from '@providers/message.service';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { isRecord } from '@libs/records';
import { refusalReason } from '@providers/http-failure';
import { Outcome, outcomeOf } from './request-outcome';

/** What both selection pages draw: the bar with its search, the list of checked rows, the empty state, the footer. */
export const SELECTION_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  BackButtonComponent,
  IonTitle,
  IonSearchbar,
  IonContent,
  IonList,
  IonListHeader,
  IonItem,
  IonLabel,
  IonIcon,
  IonFooter,
  TranslatePipe,
  MultipleStateCheckboxComponent,
  EmptyStateViewComponent,
  ErrorStateViewComponent,
] as const;

/** The text of a search field's input event; the empty text when it has none. */
export function searchTextOf(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? (event.target as HTMLIonSearchbarElement | null)?.value;
  return typeof value === 'string' ? value : '';
}

/**
 * What the broadcast's group list and member list share: one list request under the loader, a search field
 * that filters the list, and the same answer to every failed request. A loader still open when the page goes
 * away is closed.
 */
@Directive()
export abstract class BroadcastSelectionPage {
  protected readonly messageService = inject(MessageService);
  protected readonly userService = inject(UserService);
  protected readonly events = inject(Events);
  protected readonly changes = inject(ChangeDetectorRef);

  filterKey = '';
  readonly isLoaded = signal(false);
  /** True after a failed list request: the error state with its new try stands in for "Nothing found". */
  readonly loadFailed = signal(false);

  /** The page's requests and loader; they end with the page. */
  protected readonly requests = pageRequests();
  /** Closes the list's loader: on a failure, or by the caller once the answer is shown. */
  protected closeLoader: () => void = () => undefined;

  /** Filters the shown list by `filterKey`. */
  abstract filterItems(): void;

  onSearchInput(event: Event): void {
    this.filterKey = searchTextOf(event);
    this.filterItems();
  }

  /**
   * Every failed list request, and an answer without its list: the loader closes, the error state shows
   * (never the "Nothing found" of an empty list) and a toast gives the server's reason, else says to try later.
   */
  errorHandler(reason?: string): void {
    this.closeLoader();
    this.loadFailed.set(true);
    this.isLoaded.set(true);
    this.events.publish('toast:show', reason ?? 'toast.error_try_again_later', 4000);
  }

  /** The list of an answer under `key`; null (after `errorHandler`) when the answer holds none. */
  protected listIn(answer: unknown, key: string): unknown[] | null {
    const list = isRecord(answer) && answer['success'] !== false ? answer[key] : undefined;
    if (Array.isArray(list)) return list;
    this.errorHandler(refusalReason(answer));
    return null;
  }

  /**
   * Runs one list request with the stored token while the loader shows. A failure gets `errorHandler`; the
   * answer's caller closes the loader (`closeLoader`). Nothing (undefined), or no end, when the page went
   * away meanwhile.
   */
  protected async loadList(request: (token: string) => Observable<unknown> | Promise<unknown>): Promise<Outcome<unknown> | undefined> {
    this.closeLoader = this.requests.showLoader('loading');
    this.loadFailed.set(false);
    const token = (await this.userService.getAccessToken()) ?? '';
    if (this.requests.ended) return undefined;
    const outcome = await outcomeOf(this.requests, request(token));
    if (!outcome.ok) this.errorHandler();
    return outcome;
  }
}
