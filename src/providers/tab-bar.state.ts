import { Injectable, signal } from '@angular/core';

/**
 * Lets a tab root hide the tab set's bar for a while (the dashboard does so while it loads). The bar also
 * hides on its own while a page is pushed above a tab's root.
 */
@Injectable({ providedIn: 'root' })
export class TabBarState {
  readonly hiddenByPage = signal(false);

  hide(): void {
    this.hiddenByPage.set(true);
  }

  show(): void {
    this.hiddenByPage.set(false);
  }
}
