/*
 * Lets the user choose a department and at most one of its employees, and keeps the choice in
 * storage. The constructor reads the stored choice; ngOnInit then waits for the departments,
 * selects the stored one or else the first, and starts the employee request, which also restores
 * the stored employee. Changing the department runs that request again without restoring. Both
 * requests report through the shared failed signal, and retry reads it to decide which step to
 * repeat.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavParams } from '@app/navigation';
import { isRecord, recordsOf } from '@libs/records';
import type { Id } from '@models/assignment.model';
import { MessageService } from '@providers/message.service';
import { pageRequests } from '@providers/page-requests';
import { paneFailureReaction } from './pane-failure';
import { type FilterPane, flagsOf, paneKey, readStored, removeStored, sameId, sectionOffered, storedIds, writeStored } from '../filter-model';
import { PANE_IMPORTS, eventValue } from './pane-imports';

export const EMPLOYEE_SUFFIX = '_department_employee_filter_data';

export interface DepartmentEntry {
  id: Id;
  name?: string;
  [key: string]: unknown;
}

export interface EmployeeEntry {
  id: Id;
  full_name?: string;
  [key: string]: unknown;
}

export interface EmployeeChoice {
  selectedDepartment: DepartmentEntry | null;
  /**
   * Holds no id for "All" and one id for a chosen employee, as getSelection builds it.
   */
  selectedEmployees: Id[];
}

export function storedEmployeeChoice(value: unknown): EmployeeChoice | null {
  if (!isRecord(value)) return null;
  const department = value['selectedDepartment'];
  // Employee ids are kept even when the department is unusable; runEmployees compares departments
  // later and decides whether the stored choice still applies.
  return {
    selectedDepartment: isRecord(department) && department['id'] !== undefined ? (department as DepartmentEntry) : null,
    selectedEmployees: storedIds(value['selectedEmployees']),
  };
}

/** A department and one of its employees ("All": none). */
@Component({
  selector: 'employee-select',
  imports: [...PANE_IMPORTS, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="pane" data-pane="employee">
      <ion-item lines="full">
        <ion-select
          [label]="'employee_select.department' | translate"
          labelPlacement="stacked"
          interface="popover"
          [value]="departmentIndex()"
          (ionChange)="onDepartment($event)"
          data-field="department"
        >
          @for (department of departments(); track $index) {
            <ion-select-option [value]="$index">{{ department.name }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      @if (failed()) {
        <div class="pane-empty" data-state="failed" data-failed>
          <p>{{ 'toast.error_try_again_later' | translate }}</p>
          <ion-button fill="outline" size="small" (click)="retry()" data-action="retry">{{ 'filter.try_again' | translate }}</ion-button>
        </div>
      } @else if (!isDepartmentLoading() && !isEmployeesLoading() && select_items().length === 0 && departments().length > 0) {
        <p class="pane-empty">{{ 'employee_select.no_employees' | translate }}</p>
      }
      @if (select_items().length > 0) {
        <ion-list-header><ion-label>{{ 'employee_select.employees' | translate }}</ion-label></ion-list-header>
        <ion-radio-group [value]="selectedEmployee()?.id ?? -1" (ionChange)="onEmployee($event)">
          <ion-item><ion-radio justify="space-between" [value]="-1" data-employee="all">{{ 'All' | translate }}</ion-radio></ion-item>
          @for (row of select_items(); track $index) {
            <ion-item>
              <ion-radio justify="space-between" [value]="row.value.id" [attr.data-employee]="row.value.id"><span class="wrap">{{ row.value.full_name }}</span></ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      }
    </ion-list>
  `,
  styleUrl: './panes.scss',
})
export class EmployeeSelectComponent implements OnInit, FilterPane {
  private readonly params = inject(NavParams, { optional: true });
  private readonly messages = inject(MessageService);
  private readonly requests = pageRequests();
  /** A pane that its filter does not offer loads as before but tells no failure: its user never sees it. */
  private readonly offered = sectionOffered(7, flagsOf(name => this.params?.get(name)), { onlyNoSubmission: false, subjectIds: [] });
  /** Told here rather than by the requests: a refusal closes the filter before the hand-over. */
  private readonly tellFailure = paneFailureReaction();

  readonly departments = signal<DepartmentEntry[]>([]);
  readonly selectedDepartment = signal<DepartmentEntry | null>(null);
  readonly select_items = signal<{ value: EmployeeEntry }[]>([]);
  readonly selectedEmployee = signal<EmployeeEntry | null>(null);
  /**
   * Both loading flags start true, so the message about having no employees cannot appear before
   * the first answers.
   */
  readonly isDepartmentLoading = signal(true);
  readonly isEmployeesLoading = signal(true);
  /** The departments or the chosen department's employees could not be loaded: a retry stands in for the list. */
  readonly failed = signal<'departments' | 'employees' | null>(null);
  readonly isMultiSelect = false;
  restoredData: EmployeeChoice | null = null;

  constructor() {
    this.restoreSelection();
  }

  get filterSectionKey(): string {
    return paneKey(this.params?.get('key'), EMPLOYEE_SUFFIX);
  }

  async ngOnInit(): Promise<void> {
    const arrived = await this.loadDepartments();
    if (!arrived) {
      // No employee request will follow, so nothing else would switch off this flag, which started
      // as true.
      this.isEmployeesLoading.set(false);
      return;
    }
    const saved = this.restoredData?.selectedDepartment;
    const list = this.departments();
    // With a stored department 8 and the list 3, 8, department 8 is selected; if 8 is gone, 3 is;
    // an empty list gives null and ends the start without an employee request.
    const department = (saved ? list.find(d => sameId(d.id, saved.id)) : undefined) ?? list[0] ?? null;
    this.selectedDepartment.set(department);
    if (!department) {
      this.isEmployeesLoading.set(false);
      return;
    }
    this.runEmployees(true);
  }

  /** Resolves true once the departments have arrived, false when the request failed. */
  loadDepartments(): Promise<boolean> {
    this.isDepartmentLoading.set(true);
    this.failed.set(null);
    return new Promise(resolve => {
      // Set by the answer and read in done, so the caller continues only after the loading flag is
      // off and learns whether departments came.
      let arrived = false;
      this.requests.run(
        this.messages.loadDepartments(),
        {
          next: answer => {
            // Entries without an id are left out, as the stored department is matched by id. An
            // answer that is not a record is treated as having no departments.
            this.departments.set(recordsOf(isRecord(answer) ? answer['departments'] : undefined).filter(d => d['id'] !== undefined) as DepartmentEntry[]);
            arrived = true;
          },
          error: failure => {
            this.failed.set('departments');
            if (this.offered) this.tellFailure(failure);
          },
          done: () => {
            this.isDepartmentLoading.set(false);
            resolve(arrived);
          },
        },
        { needs: 'departments', react: false },
      );
      // Keeps ngOnInit from waiting forever if the requests have already ended and done does not
      // run. Should done have resolved the promise before, this second call has no effect.
      if (this.requests.ended) resolve(false);
    });
  }

  retry(): void {
    // An employee failure repeats only that request for the chosen department. Otherwise the whole
    // start runs again, including the choice of department.
    if (this.failed() === 'employees') this.runEmployees(false);
    else void this.ngOnInit();
  }

  loadEmployees() {
    return this.messages.loadEmployees('', this.selectedDepartment()?.id ?? '');
  }

  /**
   * The chosen department's employees. Only the newest request counts, and an answer for a department
   * that is no longer chosen is dropped.
   */
  private runEmployees(atStart: boolean): void {
    // Remembered so that the handlers can tell, by object identity, whether the user has moved to
    // another department in the meantime.
    const department = this.selectedDepartment();
    // clearFilter also removes the stored record, so moving away from the stored department
    // deletes the saved choice at once, not only at the next saveSelection. With the same
    // department the stored choice stays.
    if (this.restoredData && !sameId(this.restoredData.selectedDepartment?.id, department?.id)) this.clearFilter();
    this.isEmployeesLoading.set(true);
    this.failed.set(null);
    this.requests.run(
      this.loadEmployees(),
      {
        next: answer => {
          if (this.selectedDepartment() !== department) return;
          const rows = recordsOf(isRecord(answer) ? answer['employees'] : undefined)
            .filter(e => e['id'] !== undefined && e['id'] !== null)
            .map(e => ({ value: e as EmployeeEntry }));
          this.select_items.set(rows);
          // The previous employee is dropped with the old rows; only the run at the start may put
          // a stored one back.
          this.selectedEmployee.set(null);
          if (atStart && this.restoredData) {
            const ids = this.restoredData.selectedEmployees;
            // The first row in list order whose id is stored wins: with stored ids 5 and 9 and
            // rows 9, 5, employee 9 is selected. No match means "All".
            this.selectedEmployee.set(rows.find(row => ids.some(id => sameId(id, row.value.id)))?.value ?? null);
          }
        },
        error: failure => {
          if (this.offered) this.tellFailure(failure);
          // The failure has been told by now, but it must not empty the list or set the failed
          // state of a department chosen since.
          if (this.selectedDepartment() !== department) return;
          this.select_items.set([]);
          this.failed.set('employees');
        },
        done: () => this.isEmployeesLoading.set(false),
      },
      { slot: 'employees', needs: 'employees', react: false },
    );
  }

  onDepartment(event: Event): void {
    // The option value is a position in departments(), so a position without an entry is ignored,
    // as is the department already selected.
    const department = this.departments()[Number(eventValue(event))];
    if (!department || department === this.selectedDepartment()) return;
    this.selectedDepartment.set(department);
    // Cleared at once rather than with the answer, so getSelection never pairs the new department
    // with an employee of the old one while the request runs.
    this.selectedEmployee.set(null);
    this.runEmployees(false);
  }

  departmentIndex(): number {
    const department = this.selectedDepartment();
    // Compares by object identity, which works because the selected department is taken from this
    // same list; -1 means none is selected.
    return department ? this.departments().indexOf(department) : -1;
  }

  onEmployee(event: Event): void {
    const value = eventValue(event);
    // The "All" radio carries -1 and becomes null. An id that matches no row also ends as null.
    this.selectedEmployee.set(sameId(value, -1) ? null : (this.select_items().find(row => sameId(row.value.id, value))?.value ?? null));
  }

  getSelection(): EmployeeChoice {
    const employee = this.selectedEmployee();
    // The department goes out as the whole entry, the employee only as an id.
    return { selectedDepartment: this.selectedDepartment(), selectedEmployees: employee ? [employee.id] : [] };
  }

  saveSelection(): void {
    writeStored(this.filterSectionKey, this.getSelection());
  }

  restoreSelection(): void {
    this.restoredData = storedEmployeeChoice(readStored(this.filterSectionKey));
  }

  clearFilter(): void {
    // The department and the loaded rows stay; only the employee and the stored choice are
    // dropped. runEmployees relies on this when it calls here just after a new department was
    // selected.
    this.selectedEmployee.set(null);
    this.restoredData = null;
    removeStored(this.filterSectionKey);
  }
}
