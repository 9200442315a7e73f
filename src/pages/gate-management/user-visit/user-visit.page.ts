/*
 * Supplies `GateCreationPage` with what is particular to visits: the texts, the skipped keys, the
 * two server calls and the reshaping of the schema. The inherited `entryType` selects the schema
 * to load and how its lists are formed, so both steps must see the same value.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import type { GateSchemaAnswer, GateSuccessAnswer } from '@models/gate.model';
import { GateCreationPage } from '../user-pass/gate-creation';
import { UserVisitComponent } from './user-visit.component';
import { VISIT_SKIPPED_KEYS, userVisitLists } from './visit-lists';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

/** Records a visit: a guardian of a student ("parent") or any other visitor ("visitor"). */
@Component({
  selector: 'page-user-visit',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonSegment, IonSegmentButton, IonLabel, IonContent, TranslatePipe, ErrorStateViewComponent, UserVisitComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-visit.page.html',
  styleUrl: '../user-pass/gate-creation.page.scss',
})
export class UserVisitPage extends GateCreationPage {
  readonly titleKey = 'user_visit.title';
  protected readonly recordWordKey = 'gate_management.user_visit';
  /**
   * Comes from the same module as `userVisitLists`, so the keys and the list building can be kept
   * in step.
   */
  protected readonly skippedKeys = VISIT_SKIPPED_KEYS;

  protected loadSchema(): Observable<GateSchemaAnswer> {
    return this.gate.getUserVisit(this.entryType);
  }

  protected create(body: Record<string, unknown>): Observable<GateSuccessAnswer> {
    // The entry type is not added here, so the body must already hold all that the server needs.
    return this.gate.createUserVisit(body);
  }

  protected reformSchema(schema: unknown) {
    // The schema arrives as `unknown`, which leaves checking its shape to `userVisitLists`.
    return userVisitLists(schema, this.entryType);
  }
}
