/*
 * Shows up to two entries in a popover and closes it with the name of the tapped one. The opener
 * decides through the navigation parameters which entries appear, and the action itself is left to
 * whoever receives the closing value.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { NavParams, OverlayRef } from '@app/navigation';

/** "Edit" and "Delete" of an assignment; closes with "edit", "delete", or nothing on a tap outside. */
@Component({
  imports: [IonList, IonItem, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none" data-options-popover>
      @if (showEdit) {
        <ion-item button [detail]="false" (click)="sendAction('edit')" data-action="edit">{{ 'button.edit' | translate }}</ion-item>
      }
      @if (showDelete) {
        <ion-item button [detail]="false" (click)="sendAction('delete')" data-action="delete">{{ 'button.delete' | translate }}</ion-item>
      }
    </ion-list>
  `,
})
export class AssignmentOptionsPopoverComponent {
  private readonly params = inject(NavParams, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });

  /**
   * Each flag must be exactly true; a missing parameter hides its entry, so without parameters the
   * list is empty.
   */
  readonly showEdit = this.params?.get('showEdit') === true;
  readonly showDelete = this.params?.get('showDelete') === true;

  sendAction(action: 'edit' | 'delete'): void {
    void this.overlay?.dismiss(action);
  }
}
