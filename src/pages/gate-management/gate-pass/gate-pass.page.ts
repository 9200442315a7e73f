/*
 * Supplies the gate pass side of the form page inherited from GateCreationPage: its translation
 * keys, the request for the form's schema, the request that creates the record, and the step that
 * reshapes the schema. Both request methods return their Observable without subscribing, so
 * sending it and handling the answer fall to the caller. The template and styles come from the
 * user-pass folder, so the component's imports must cover what that template uses.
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
import { gatePassLists } from '../user-pass/schema-lists';
import { UserPassComponent } from '../user-pass/user-pass.component';
import { ErrorStateViewComponent } from '@components/error-state-view/error-state-view.component';

/** Issues a gate pass that lets a student or an employee leave, one way or both ways. */
@Component({
  selector: 'page-gate-pass',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonSegment, IonSegmentButton, IonLabel, IonContent, TranslatePipe, ErrorStateViewComponent, UserPassComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../user-pass/gate-creation.page.html',
  styleUrl: '../user-pass/gate-creation.page.scss',
})
export class GatePassPage extends GateCreationPage {
  readonly titleKey = 'gate_pass.title';
  protected readonly recordWordKey = 'gate_management.gate_pass';
  protected readonly skippedKeys = ['batch', 'name', 'permission_by'];

  protected loadSchema(): Observable<GateSchemaAnswer> {
    return this.gate.getGatePass();
  }

  /**
   * Hands the body on as it got it: nothing is checked, added or removed here, so it must be
   * complete when it arrives.
   */
  protected create(body: Record<string, unknown>): Observable<GateSuccessAnswer> {
    return this.gate.createGatePasss(body);
  }

  /**
   * The inherited tabOneLabel is read at the moment of the call, so it must be set before the
   * schema is reshaped.
   */
  protected reformSchema(schema: unknown) {
    return gatePassLists(schema, this.tabOneLabel);
  }
}
