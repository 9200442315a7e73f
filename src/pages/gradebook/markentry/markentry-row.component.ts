import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { passes } from '@models/gradebook.model';
import { formatScore, presentInList } from '../shared/mark-rules';
import { AttributeRow, MarkRow, StudentRow, SubSkillRow } from '../shared/marks-list';

/** The kind of list a row belongs to, from the assessment's type. */
export type MarksListKind = 'subject' | 'activity' | 'attribute' | 'skill';

/**
 * One student of the marks list: name and number, the mark, and (attributes and skills) the details it
 * opens. A component of its own (OnPush, inputs that stay the same while the row does) so that the rows
 * coming in a slice below are the only ones checked.
 */
@Component({
  selector: 'markentry-row',
  imports: [TranslatePipe],
  templateUrl: './markentry-row.component.html',
  styleUrl: './markentry-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-student]': 'row().id' },
})
export class MarkentryRowComponent {
  readonly row = input.required<StudentRow>();
  readonly kind = input.required<MarksListKind>();
  readonly scoring = input<unknown>();
  readonly rollNoEnabled = input<unknown>();
  /** Whether the row's details are open. */
  readonly open = input(false);
  /** The details asked to open or close. */
  readonly toggled = output<void>();

  readonly formatScore = formatScore;
  readonly present = presentInList;

  /** Roll or admission number in parentheses (a blank without one). */
  readonly number = computed(() => {
    const student = this.row();
    const value = passes(this.rollNoEnabled()) ? student.rollNumber : student.admissionNo;
    return value === null || value === undefined || value === '' ? ' ' : '(' + String(value) + ')';
  });
  readonly attributes = computed<AttributeRow[]>(() => {
    const attributes = this.row().attributes;
    return Array.isArray(attributes) ? attributes : [];
  });

  hasScore(): boolean {
    const score = this.row().finalscore;
    return score !== undefined && score !== null;
  }

  /** A cell's value: marks, grade, or marks with the grade in parentheses (a mark without a grade shows alone). */
  value(entry: MarkRow | null | undefined, scoring: unknown): string {
    if (!entry) return '';
    const marks = entry.marks === null || entry.marks === undefined ? ' ' : String(entry.marks);
    const grade = entry.grade === null || entry.grade === undefined || entry.grade === '' ? '' : String(entry.grade);
    if (scoring === 'marks') return marks;
    if (scoring === 'grades') return grade;
    return grade ? marks + ' (' + grade + ')' : marks;
  }

  subSkillsOf(skill: { subjectSkills?: { subSkills?: SubSkillRow[] } }): SubSkillRow[] {
    return Array.isArray(skill?.subjectSkills?.subSkills) ? skill.subjectSkills.subSkills : [];
  }

  has(value: unknown): boolean {
    return value !== null && value !== undefined && value !== '';
  }
}
