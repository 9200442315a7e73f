import { ChangeDetectorRef, DestroyRef, Directive, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { EmptyStateViewComponent } from '@components/empty-state-view/empty-state-view.component';
import { MultipleStateCheckboxComponent } from '@components/multiple-state-checkbox/multiple-state-checkbox.component';
import { Events } from '@providers/events.service';
import { MessageService } from '@providers/message.service';
import { UserService } from '@providers/user.service';
import { Outcome, outcomeOf } from './request-outcome';

/** What both selection pages draw: the bar with its search, the list of checked rows, the empty state, the footer. */
export const SELECTION_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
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

  private loading = false;
  protected destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      if (this.loading) this.events.publish('alert:event', 'dismiss_loading');
    });
  }

  /** Filters the shown list by `filterKey`. */
  abstract filterItems(): void;

  onSearchInput(event: Event): void {
    this.filterKey = searchTextOf(event);
    this.filterItems();
  }

  /** Every failed list request: the loader closes, "Nothing found" shows and a toast says to try later. */
  errorHandler(): void {
    this.events.publish('alert:event', 'dismiss_loading');
    this.isLoaded.set(true);
    this.events.publish('toast:show', 'toast.error_try_again_later', 4000);
  }

  /**
   * Runs one list request with the stored token while the loader shows. A failure gets `errorHandler`; the
   * answer's caller closes the loader. Nothing (undefined) when the page went away meanwhile.
   */
  protected async loadList(request: (token: string) => Observable<unknown> | Promise<unknown>): Promise<Outcome<unknown> | undefined> {
    this.events.publish('alert:event', 'show_loading', 'loading');
    this.loading = true;
    const token = (await this.userService.getAccessToken()) ?? '';
    const outcome = await outcomeOf(request(token));
    if (this.destroyed) return undefined;
    this.loading = false;
    if (!outcome.ok) this.errorHandler();
    return outcome;
  }
}
