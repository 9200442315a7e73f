/*
 * Edits one name and mobile number pair in a modal and hands the result back through the overlay
 * that shows it. A record passed under `visitorDetail` is reduced to two strings before the form
 * is built from it. Messages and the result come from helper functions, and the `changes` counter
 * ties their output to the template's redraws.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavParams } from '@app/navigation';
import { OverlayRef } from '@app/navigation/overlay-ref';
import { isRecord } from '@libs/records';
import type { AdditionalVisitorRecord } from '@models/gate.model';
import { addVisitorForm, addVisitorMessages, addVisitorResult } from './add-visitor-form';

/** One further visitor of a visit, added or corrected: a name and a 10-digit mobile number. */
@Component({
  selector: 'page-add-visitor',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-visitor.page.html',
  styleUrl: '../user-visit/visit-modal.scss',
})
export class AddVisitorPage {
  private readonly params = inject(NavParams, { optional: true });
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly translate = inject(TranslateService);

  /**
   * Field initialisers run from top to bottom, so this must stay below `params` and above
   * `visitorForm`.
   */
  readonly visitorData = this.readVisitor(this.params?.get('visitorDetail'));
  readonly nameLabel: string = this.translate.instant('add_visitor.name');
  readonly mobileLabel: string = this.translate.instant('add_visitor.mobile_number');
  readonly visitorForm = addVisitorForm(this.visitorData);
  /** Bumped when touched states change, so the messages are drawn again. */
  readonly changes = signal(0);

  messages(field: 'name' | 'mobile') {
    // Touched flags are not signals; reading the counter here makes an OnPush template call this
    // again after each bump.
    this.changes();
    return addVisitorMessages(this.visitorForm, field, field === 'name' ? this.nameLabel : this.mobileLabel);
  }

  touched(): void {
    this.changes.update(n => n + 1);
  }

  addvisitor(): void {
    const result = addVisitorResult(this.visitorForm);
    this.changes.update(n => n + 1);
    // A falsy result leaves the modal open with its messages redrawn.
    if (result) void this.overlay?.dismiss(result);
  }

  close(): void {
    // Dismissing without data leaves the opener no visitor to take over.
    void this.overlay?.dismiss();
  }

  private readVisitor(value: unknown): AdditionalVisitorRecord | null {
    if (!isRecord(value)) return null;
    // Only null and undefined become empty text; a number such as 12 becomes '12'.
    return { visitor_name: String(value['visitor_name'] ?? ''), visitor_contact_no: String(value['visitor_contact_no'] ?? '') };
  }
}
