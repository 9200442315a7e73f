/*
 * Popover content that hands the removal back to the list page that opened it, then closes itself.
 * The page instance and the school's key both arrive as navigation parameters.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavParams, OverlayRef } from '@app/navigation';
import type { SchoolsListPage } from '../schools-list.page';

/** The one-entry menu of a remembered school: "Remove". */
@Component({
  selector: 'page-school-options',
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none">
      <ion-item button detail="false" (click)="removeSchool()"><ion-label>Remove</ion-label></ion-item>
    </ion-list>
  `,
})
export class SchoolOptionsPage {
  private readonly params = inject(NavParams);
  private readonly overlay = inject(OverlayRef, { optional: true });

  removeSchool(): void {
    const context = this.params.get('context') as SchoolsListPage | undefined;
    const key = this.params.get('key') as string;
    // Calls the list page's own method, so the visible list and the stored schools change together
    // and no confirmation is asked. The key is made a string because the list compares keys with
    // `===`.
    context?.removeSchool(String(key));
    void this.overlay?.dismiss();
  }
}
