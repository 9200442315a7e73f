// Preparing the posting modal's working list: one posted entry per assessment of each student, in the
// key order the save sends, with the display copies of the sub-skills and the page's grade list.
import { deepCopy } from './exam-rules';
import { GradeLike, finalScore, isAbsent } from './mark-rules';
import type { PostedMarkEntry } from '@models/gradebook-marks.model';

/** An entry of the mark-entry form's schema, as the deep copy of the answer holds it. */
export interface SchemaEntry {
  assessmentId?: unknown;
  assessmentType?: unknown;
  label?: unknown;
  marks?: { max?: unknown } | null;
  grade?: { items?: { gradesDetails?: GradeLike[] | null } | null } | null;
  [key: string]: unknown;
}

/**
 * An entry as it is saved and edited. Absence stands under both isAbsent and is_absent, and the
 * builders below write the same value to both, so code that changes one must change the other.
 */
export interface PostedEntry extends PostedMarkEntry {
  marks?: unknown;
  grade?: unknown;
  grade_id?: unknown;
  isAbsent?: unknown;
  is_absent?: unknown;
  result?: unknown;
  maxmarksExceed?: boolean;
  maxmarks?: unknown;
}

/**
 * A sub-skill's own deep copy of its posted entry: a change to the copy does not reach the entry
 * in assessmentMark, nor the other way round.
 */
export interface DisplayCopy extends PostedEntry {
  maxmarksExceed?: boolean;
}

export interface PostingSubSkill {
  name?: unknown;
  assessmentId?: unknown;
  maximumMarks?: unknown;
  obtainedMarks?: DisplayCopy | null;
  [key: string]: unknown;
}

export interface PostingSkill {
  subjectSkills?: { name?: unknown; subSkills?: PostingSubSkill[]; [key: string]: unknown };
  [key: string]: unknown;
}

/**
 * A student of the working list. Posted entries take their student_id from formerId, not from id.
 */
export interface PostingStudent {
  id?: unknown;
  formerId?: unknown;
  fullName?: unknown;
  rollNumber?: unknown;
  admissionNo?: unknown;
  assessmentMark: PostedEntry[];
  skillAssessments?: PostingSkill[];
  finalscore?: number;
  selected?: boolean;
  maxmarksExceed?: boolean;
  isAbsent?: boolean;
  [key: string]: unknown;
}

export interface AttributeProfile {
  formula?: unknown;
  maximumMarks?: unknown;
  assessmentAttributes?: Array<{ name?: unknown; maximumMarks?: unknown }> | null;
}

export interface PostingContext {
  assessmentType: unknown;
  schema: SchemaEntry[];
  profile: AttributeProfile | null;
  scale: unknown;
}

/**
 * Null, primitives and arrays all give null, so a chain of lookups with ?. ends quietly at the
 * first level that has the wrong shape.
 */
function obj(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The schema entries of an answer: the first element of `items`, a list itself. */
export function schemaOf(assesmentData: unknown): SchemaEntry[] {
  // The list is nested once: items of [[a, b]] gives the entries a and b, while a flat [a, b]
  // gives an empty schema.
  const items = obj(obj(obj(assesmentData)?.['schemaJson'])?.['assessmentMarksAttributes'])?.['items'];
  const first = Array.isArray(items) ? items[0] : undefined;
  return Array.isArray(first) ? (first.filter(e => obj(e)) as SchemaEntry[]) : [];
}

/** The grade list of the first schema entry with the empty choice in front; null without one. */
export function gradesOf(schema: readonly SchemaEntry[]): GradeLike[] | null {
  // The first entry's list serves the whole page. An empty list still gives the empty choice
  // alone, whereas a missing list gives null.
  const list = schema[0]?.grade?.items?.gradesDetails;
  return Array.isArray(list) ? [{ name: null, id: null }, ...list] : null;
}

/**
 * A missing maximum comes back as null, not undefined, so the maxmarks key survives when the entry
 * is turned into JSON.
 */
export function schemaMax(entry: SchemaEntry | undefined): unknown {
  const marks = entry?.marks;
  return marks && typeof marks === 'object' && 'max' in marks ? (marks.max ?? null) : null;
}

/**
 * Builds the blank entry for a student without loaded marks. The order of the keys here is the
 * order they are sent in, so a new key must be placed with care.
 */
function newEntry(student: PostingStudent, schema: SchemaEntry): PostedEntry {
  return {
    student_id: student.formerId,
    assessment_id: schema.assessmentId,
    assessment_type: schema.assessmentType,
    assessment_name: schema.label,
    marks: null,
    grade: null,
    grade_id: null,
    isAbsent: false,
    is_absent: false,
    result: null,
    maxmarksExceed: false,
    maxmarks: schemaMax(schema),
  };
}

/**
 * Builds a fresh entry for one id from its loaded entry, if there is one, and its schema entry.
 * Loaded keys not named here are dropped, unlike in loadedEntry. With `attribute` set, the maximum
 * comes from the schema; otherwise it is null.
 */
function rebuilt(student: PostingStudent, loaded: Record<string, unknown> | null, id: unknown, schema: SchemaEntry | undefined, attribute: boolean): PostedEntry {
  const entry: PostedEntry = {
    student_id: student.formerId,
    assessment_id: id,
    // an id that stands in no schema entry keeps the loaded entry's own type and is named by its row
    assessment_type: schema ? schema.assessmentType : (loaded?.['assessmentType'] ?? null),
    assessment_name: schema ? schema.label : (loaded?.['name'] ?? null),
    marks: loaded ? (loaded['marks'] ?? null) : null,
    grade: loaded ? (loaded['grade'] ?? null) : null,
  };
  const gradeId = loaded?.['gradeId'];
  // A loaded entry without a grade id gets no grade_id key at all; the explicit null is for
  // entries that were not loaded. The result below follows the same pattern.
  if (gradeId !== undefined && gradeId !== null) entry.grade_id = gradeId;
  else if (!loaded) entry.grade_id = null;
  const absent = loaded ? isAbsent(loaded['isAbsent']) : false;
  entry.isAbsent = absent;
  entry.is_absent = absent;
  if (!loaded) entry.result = null;
  else if (loaded['result'] !== undefined && loaded['result'] !== null) entry.result = loaded['result'];
  entry.maxmarksExceed = false;
  entry.maxmarks = attribute ? schemaMax(schema) : null;
  return entry;
}

/** A loaded subject or activity entry, in the save's key order, every other loaded key kept after. */
function loadedEntry(student: PostingStudent, loaded: Record<string, unknown>): PostedEntry {
  // The five-way split keeps marks, grade, absence and result out of `rest`, so they hold their
  // early place in the key order. The loaded assessmentId and assessmentType stay in `rest` and so
  // appear a second time under their own names.
  const { marks, grade, isAbsent: absent, result, ...rest } = loaded;
  return {
    student_id: student.formerId,
    assessment_id: loaded['assessmentId'],
    assessment_type: loaded['assessmentType'],
    marks,
    grade,
    isAbsent: absent,
    is_absent: absent,
    result,
    ...rest,
  };
}

/**
 * Flattens the sub-skills of all skills, skipping a skill without a list. The objects are the
 * student's own, so setting obtainedMarks on them shows up in skillAssessments.
 */
function subSkillsOf(student: PostingStudent): PostingSubSkill[] {
  const out: PostingSubSkill[] = [];
  for (const skill of student.skillAssessments ?? []) {
    const subs = skill?.subjectSkills?.subSkills;
    if (Array.isArray(subs)) out.push(...subs);
  }
  return out;
}

/** Prepares every student of the working list in place; gives the page's grade list. */
export function preparePosting(students: PostingStudent[], ctx: PostingContext): GradeLike[] | null {
  // Ids are keyed as text, so 5 and "5" meet. Of two schema entries with one id, the later wins.
  const bySchemaId = new Map<string, SchemaEntry>();
  for (const s of ctx.schema) bySchemaId.set(String(s.assessmentId), s);
  for (const student of students) {
    student.selected = false;
    student.maxmarksExceed = false;
    student.isAbsent = false;
    const loaded = Array.isArray(student.assessmentMark) ? (student.assessmentMark as Array<Record<string, unknown>>) : [];
    // Without loaded marks the student gets one blank entry per schema entry, whatever the
    // assessment type, and skips the merging below.
    if (loaded.length === 0) {
      student.assessmentMark = ctx.schema.map(s => newEntry(student, s));
      if (ctx.assessmentType === 'SkillAssessment') {
        for (const sub of subSkillsOf(student)) {
          // A sub-skill whose id is not in the schema has no entry to copy and shows null.
          const entry = student.assessmentMark.find(e => String(e.assessment_id) === String(sub.assessmentId));
          sub.obtainedMarks = entry ? deepCopy(entry) : null;
        }
      }
      continue;
    }
    if (ctx.assessmentType === 'SkillAssessment') {
      // Works on a copy of the loaded list: a match is replaced at its own position and a missing
      // entry goes to the end, so the loaded order holds.
      const list: PostedEntry[] = [...(loaded as PostedEntry[])];
      for (const sub of subSkillsOf(student)) {
        // Both spellings of the id are tried because the list is mixed during the loop: untouched
        // entries carry assessmentId, rebuilt ones only assessment_id.
        const at = list.findIndex(e => String(e['assessmentId'] ?? e.assessment_id) === String(sub.assessmentId));
        const found = at >= 0 ? (list[at] as Record<string, unknown>) : null;
        const entry = rebuilt(student, found, sub.assessmentId, bySchemaId.get(String(sub.assessmentId)), false);
        if (at >= 0) list[at] = entry;
        else list.push(entry);
        sub.obtainedMarks = deepCopy(entry);
        student.isAbsent = found ? isAbsent(found['isAbsent']) : false;
      }
      student.assessmentMark = list;
    } else if (ctx.assessmentType === 'AttributeAssessment') {
      const list: PostedEntry[] = [...(loaded as PostedEntry[])];
      // Here the schema drives the loop instead of the sub-skills, so every schema entry ends up
      // with a posted entry.
      for (const schema of ctx.schema) {
        const at = list.findIndex(e => String(e['assessmentId'] ?? e.assessment_id) === String(schema.assessmentId));
        const found = at >= 0 ? (list[at] as Record<string, unknown>) : null;
        const entry = rebuilt(student, found, schema.assessmentId, schema, true);
        if (at >= 0) list[at] = entry;
        else list.push(entry);
        student.isAbsent = found ? isAbsent(found['isAbsent']) : false;
      }
      student.assessmentMark = list;
    } else {
      // Other types only have their loaded entries reshaped; the schema adds no entries to a list
      // that already has some.
      student.assessmentMark = loaded.map(e => loadedEntry(student, e));
    }
  }
  // Scores come last because they match entries by assessment_name, which is filled in while the
  // lists are built.
  if (ctx.assessmentType === 'AttributeAssessment') getFinalScores(students, ctx);
  return gradesOf(ctx.schema);
}

/** Final scores of every student that is not absent; an absent one keeps its last score. */
export function getFinalScores(students: PostingStudent[], ctx: Pick<PostingContext, 'profile' | 'scale'>): void {
  for (const student of students) {
    // One absent entry makes the whole student absent. Both spellings are read since an entry may
    // hold either. The flag is only raised here, not lowered, so a student already marked absent
    // stays so.
    if (student.assessmentMark.some(e => isAbsent(e.is_absent) || isAbsent(e.isAbsent))) student.isAbsent = true;
    if (student.isAbsent) continue;
    // With the sum formula, marks 5 and 10 against attribute maximums 10 and 20 on a scale of 50
    // give 15 * 50 / 30 = 25. Without a profile the score is left alone.
    if (ctx.profile) student.finalscore = finalScore(student.assessmentMark, ctx.profile, ctx.scale, 'assessment_name');
  }
}
