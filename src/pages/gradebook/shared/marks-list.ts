// Preparing the rows of the marks list from a loaded answer: a deep copy of the students on which the
// list's variants of the mark rules run, with the per-type fields the list and posting read.
import { EntryLike, GradeLike, MarkResult, finalScore, isAbsent, listGradeResult, listPassMark } from './mark-rules';
import { deepCopy } from './exam-rules';

/**
 * A mark entry plus what the rules write into it: `result` is set on a student's first entry only,
 * while the attribute variant overwrites `maximumMarks`.
 */
export interface MarkRow extends EntryLike {
  assessmentId?: unknown;
  assessmentType?: unknown;
  maximumMarks?: unknown;
  result?: MarkResult;
}

export interface SubSkillRow {
  name?: unknown;
  assessmentId?: unknown;
  maximumMarks?: unknown;
  obtainedMarks?: MarkRow | null;
  [key: string]: unknown;
}

export interface SkillRow {
  subjectSkills?: { name?: unknown; assessmentId?: unknown; maximumMarks?: unknown; subSkills?: SubSkillRow[]; [key: string]: unknown };
  obtainedMarks?: MarkRow | null;
  [key: string]: unknown;
}

export interface AttributeRow {
  name?: unknown;
  maximumMarks?: unknown;
  obtainedMarks?: MarkRow | null;
  [key: string]: unknown;
}

export interface StudentRow {
  id?: unknown;
  formerId?: unknown;
  fullName?: unknown;
  rollNumber?: unknown;
  admissionNo?: unknown;
  assessmentMark: MarkRow[];
  show?: boolean;
  skillAssessments?: SkillRow[];
  attributes?: AttributeRow[];
  isAbsent?: boolean;
  finalscore?: number;
  [key: string]: unknown;
}

export interface ListContext {
  assessmentType: unknown;
  scoringType: unknown;
  groupBatch: Record<string, unknown>;
}

function entriesOf(student: Record<string, unknown>): MarkRow[] {
  return Array.isArray(student['assessmentMark']) ? (student['assessmentMark'] as MarkRow[]) : [];
}

function gradesOf(groupBatch: Record<string, unknown>): GradeLike[] | null {
  const set = groupBatch['gradeSetDetails'];
  const list = set && typeof set === 'object' ? (set as Record<string, unknown>)['gradesDetails'] : undefined;
  return Array.isArray(list) ? (list as GradeLike[]) : null;
}

/** The rows of one answer: a deep copy of its students with the list's rules applied by assessment type. */
export function prepareRows(students: unknown, ctx: ListContext): StudentRow[] {
  // Everything below writes into the rows, so the copy is taken first and the loaded answer keeps
  // its own values. An answer that is no list gives no rows, and null entries are dropped before a
  // rule could read a field of them.
  const rows = (deepCopy(Array.isArray(students) ? students : []) as Array<Record<string, unknown>>).filter(s => s && typeof s === 'object');
  const out = rows as StudentRow[];
  // An assessment type outside these four leaves the rows as copied, so `assessmentMark` is then
  // not sure to be an array.
  switch (ctx.assessmentType) {
    case 'SubjectAssessment':
      subjectRows(out, ctx);
      break;
    case 'ActivityAssessment':
      gradeRows(out, ctx);
      break;
    case 'SkillAssessment':
      skillRows(out, ctx);
      break;
    case 'AttributeAssessment':
      attributeRows(out, ctx);
      break;
  }
  return out;
}

function subjectRows(rows: StudentRow[], ctx: ListContext): void {
  if (ctx.scoringType === 'marks') {
    for (const row of rows) {
      if (!Array.isArray(row.assessmentMark)) {
        row.assessmentMark = [];
        continue;
      }
      const first = row.assessmentMark[0];
      if (first) first.result = listPassMark(first, ctx.groupBatch['passCriteria']);
    }
  }
  // For `marks_and_grades` only the grade rule runs, since the block above tests for `marks`
  // alone; any other scoring type leaves the rows untouched.
  if (ctx.scoringType === 'grades' || ctx.scoringType === 'marks_and_grades') gradeRows(rows, ctx);
}

function gradeRows(rows: StudentRow[], ctx: ListContext): void {
  const grades = gradesOf(ctx.groupBatch);
  for (const row of rows) {
    if (!Array.isArray(row.assessmentMark)) row.assessmentMark = [];
    const first = row.assessmentMark[0];
    if (first) first.result = listGradeResult(first, grades);
  }
}

/**
 * Each caller gets a copy of its own, so a change to the marks of one skill doesn't reach the
 * student's entries or another skill with the same id. With several matches the first wins.
 */
function firstWithId(entries: MarkRow[], id: unknown): MarkRow | null {
  const found = entries.find(e => e?.assessmentId === id);
  return found ? deepCopy(found) : null;
}

function skillRows(rows: StudentRow[], ctx: ListContext): void {
  // a skill answer without its skill list shows the students with no details
  const skills = Array.isArray(ctx.groupBatch['skillAssessments']) ? ctx.groupBatch['skillAssessments'] : [];
  for (const row of rows) {
    row.show = false;
    // Marks are written into the skills below, so each student needs a separate copy; a shared
    // list would end with the last student's marks on every row.
    row.skillAssessments = deepCopy(skills) as SkillRow[];
    if (!Array.isArray(row.assessmentMark)) row.assessmentMark = [];
    const entries = row.assessmentMark;
    for (const skill of row.skillAssessments) {
      const own = skill?.subjectSkills;
      if (!own) continue;
      const subs = Array.isArray(own.subSkills) ? own.subSkills : [];
      if (subs.length > 0) {
        for (const sub of subs) sub.obtainedMarks = firstWithId(entries, sub.assessmentId);
      } else {
        skill.obtainedMarks = firstWithId(entries, own.assessmentId);
        // A skill without sub-skills gets one made from itself, so that marks can be read through
        // `subSkills` in both cases. With id 7 and an entry for 7, `skill.obtainedMarks` and the
        // single sub-skill hold equal but separate copies.
        const single = deepCopy({ name: own.name, assessmentId: own.assessmentId, maximumMarks: own.maximumMarks, obtainedMarks: skill.obtainedMarks });
        own.subSkills = [...subs, single];
      }
    }
  }
}

function attributeRows(rows: StudentRow[], ctx: ListContext): void {
  const profile = ctx.groupBatch['assessmentAttributeProfile'];
  const p = profile && typeof profile === 'object' ? (profile as Record<string, unknown>) : null;
  // an attribute answer without its profile lists the students without attributes or scores
  const attributes = Array.isArray(p?.['assessmentAttributes']) ? (p['assessmentAttributes'] as AttributeRow[]) : [];
  for (const row of rows) {
    row.attributes = [];
    row.isAbsent = false;
    if (!Array.isArray(row.assessmentMark)) {
      row.assessmentMark = [];
    } else {
      row.show = false;
      for (const entry of row.assessmentMark) {
        // Runs before the attributes are matched below, so the entry they point to already carries
        // its maximum. An entry whose name is in no attribute ends with undefined, whatever it
        // held before.
        entry.maximumMarks = attributes.find(a => a?.name === entry.name)?.maximumMarks;
        if (isAbsent(entry.isAbsent)) row.isAbsent = true;
      }
      if (p) row.finalscore = finalScore(row.assessmentMark, p, ctx.groupBatch['maximumMarks'], 'name');
    }
    for (const attribute of deepCopy(attributes)) {
      // This is the student's own entry, not a copy, so edits made through the attribute show up
      // in `assessmentMark` and the other way round. An attribute without an entry gets null.
      attribute.obtainedMarks = entriesOf(row).find(e => e?.name === attribute.name) ?? null;
      row.attributes.push(attribute);
    }
  }
}
