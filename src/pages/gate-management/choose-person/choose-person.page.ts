import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { NavService } from '@app/navigation/nav.service';
import { OverlayRef } from '@app/navigation/overlay-ref';
import { batchRecordsOf, isGateSuccess, studentRecordsOf } from '@models/gate.model';
import type { GateBatchRecord, GateStudentRecord } from '@models/gate.model';
import { GateManagementProvider } from '@providers/gate-management.provider';
import { failureStatus } from '@providers/http-failure';
import { isRecord } from '@libs/records';
import { pageRequests } from '@providers/page-requests';
import { UserService } from '@providers/user.service';
import { PersonField, isEmpty } from '../person-field';
import { NoBidiPipe } from '@pipes/no-bidi.pipe';

/** The employee a visitor comes to see: a department, then a name taken from the suggestions. */
@Component({
  selector: 'page-choose-person',
  imports: [NoBidiPipe, ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './choose-person.page.html',
  styleUrl: '../user-visit/visit-modal.scss',
})
export class ChoosePersonPage {
  private readonly gate = inject(GateManagementProvider);
  private readonly user = inject(UserService);
  private readonly nav = inject(NavService);
  private readonly overlay = inject(OverlayRef, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly requests = pageRequests();

  readonly departmentLabel: string = this.translate.instant('add_visitor.department');
  readonly visitorLabel: string = this.translate.instant('add_visitor.person_to_visit');
  readonly visitorForm = new FormGroup({
    batch: new FormControl<unknown>(null, Validators.required),
    name: new FormControl<string>('', { nonNullable: true, validators: Validators.required }),
  });
  readonly batches = signal<GateBatchRecord[]>([]);
  readonly changes = signal(0);
  selectedVisitor: GateStudentRecord | undefined = undefined;
  /** The employee to visit, found by name within the department. */
  readonly personField = new PersonField({
    control: key => this.visitorForm.controls[key] as FormControl<unknown>,
    find: (name, code, department, deliver) => this.getEmployee(code, name, department, deliver),
    later: (ms, run) => this.requests.later(ms, run),
    nameInput: () => this.host.nativeElement.querySelector<HTMLInputElement>('#choose-person-name'),
    changed: () => this.changes.update(n => n + 1),
    idOf: person => person['id'],
    // the department follows the employee taken (a number and its text alike), at once
    fillBatch: person => {
      const wanted = person['batchId'];
      if (this.batch.value === null || String(this.batch.value) !== String(wanted)) this.batch.setValue(this.matchingBatchId(wanted));
    },
    clearsBatch: () => false,
    emptyBatch: null,
    taken: person => (this.selectedVisitor = person),
    forgotten: () => (this.selectedVisitor = undefined),
    batchChosen: () => {
      this.batch.markAsTouched();
      this.changes.update(n => n + 1);
    },
  });

  constructor() {
    this.call(this.gate.loadAllDepartment(), answer => {
      if (isGateSuccess(answer?.success)) this.batches.set(batchRecordsOf(answer.departments, true));
    });
  }

  get batch() {
    return this.visitorForm.controls.batch;
  }

  get toVisit() {
    return this.visitorForm.controls.name;
  }

  /** Employees of a search; `deliver` runs only on a success answer. */
  getEmployee(no: string, name: string, department: unknown, deliver: (list: GateStudentRecord[]) => void): void {
    const department_id = isEmpty(department) ? '' : String(department);
    this.call(this.gate.getEmployees({ employee_no: no, employee_name: name, department_id }), answer => {
      if (isGateSuccess(answer?.success)) deliver(studentRecordsOf(answer.employees, true));
    });
  }

  addvisitor(): void {
    this.visitorForm.markAllAsTouched();
    this.changes.update(n => n + 1);
    if (this.visitorForm.status !== 'INVALID') void this.overlay?.dismiss(this.selectedVisitor);
  }

  close(): void {
    // shown as a page of the stack (an address, a push) rather than over it, Close goes back
    if (this.overlay) void this.overlay.dismiss();
    else void this.nav.pop();
  }

  batchError(): boolean {
    this.changes();
    return this.batch.touched && this.batch.invalid;
  }

  nameError(): boolean {
    this.changes();
    return this.toVisit.touched && this.toVisit.invalid;
  }

  /** The department option's own id for an id given as number or text, so that the select shows it. */
  private matchingBatchId(wanted: unknown): unknown {
    const found = this.batches().find(b => String(b['id']) === String(wanted));
    return found ? found['id'] : wanted;
  }

  /**
   * HTTP 403: the modal closes, then the landing page becomes root; any other failure (a refusal and an
   * answer without its list among them) the common toast.
   */
  private call<T>(request: Observable<T>, next: (answer: T) => void): void {
    this.requests.run(request, {
      next,
      error: failure => {
        const status = failureStatus(failure);
        if (status === 403) void this.overlay?.dismiss().then(() => this.nav.setRoot('TutorialPage'));
        else this.user.errorHandler();
      },
    }, { react: false, needs: answer => isRecord(answer) && answer['success'] !== false && Object.values(answer).some(Array.isArray) });
  }
}
