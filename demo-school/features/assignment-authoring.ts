// Assignment authoring: the create form of each subject ("api/assignments/new?subject_id=", which also gives
// the subject's students under `data.students`), the edit answers of two drafts ("api/assignments/:id/edit",
// one under the misspelt `assignnment`), and create and update, which answer with the flag `sucess`. The
// assignments created here are served by the one-assignment route too and join their teacher's list in the
// assignments area (as last saved, with no answers); every other id goes on to the assignments area. The batch list of the administrator's modal also answers for "api/batches/null/subjects.json".
// POST /__control/assignment-authoring {saveFlag: "success"} makes create and update answer with `success` alone.
import * as data from '../data/assignment-authoring.ts';
import { batchOfSubject, subjectById } from '../data/assignments.ts';
import { studentsOfBatch } from '../data/profile.ts';
import * as clock from '../clock.ts';
import type { Feature } from '../features.ts';
import { error, isObject, json } from '../http.ts';
import type { Ctx, Handler, Route } from '../http.ts';
import type { DemoControl } from '../control.ts';
import { signedIn } from '../school.ts';
import { addMadeAssignment, answerCount, currentRow, feature as assignments, forStudent } from './assignments.ts';
import type { MadeAssignment } from './assignments.ts';

/** Shared with the assignments area's list, which shows it as last saved. */
interface Created extends MadeAssignment {
  subject_id: unknown;
}

interface AuthoringState {
  nextId: number;
  created: Created[];
  /** Saved bodies by assignment id, the last one kept. */
  updates: Record<number, Record<string, unknown>>;
  saveFlag: 'sucess' | 'success';
}

const fresh = (): AuthoringState => ({ nextId: 8100, created: [], updates: {}, saveFlag: 'sucess' });

const stateOf = (ctx: Ctx | DemoControl): AuthoringState => {
  ctx.state.features['assignment-authoring'] ??= fresh();
  return ctx.state.features['assignment-authoring'] as AuthoringState;
};

const onlyEmployees = (handler: (ctx: Ctx) => ReturnType<Handler>): Handler =>
  signedIn((ctx, auth) => (auth.user.role === 'employee' ? handler(ctx) : error(403, 'forbidden')));

/** The students of the subject's class, as the class lists give them; none for a subject the school has not. */
function studentsOf(subjectId: number): Record<string, unknown>[] {
  const batch = batchOfSubject(subjectId);
  return batch === undefined ? [] : studentsOfBatch(batch).map((s) => ({ id: s.id, full_name: s.full_name, admission_no: s.admission_no }));
}

const newForm = onlyEmployees((ctx) => {
  const subjectId = Number(ctx.query.subject_id);
  if (!Number.isInteger(subjectId)) return json({ success: false, error: 'subject_id is required' }, 422);
  const schema = data.SHORT_FORM_SUBJECTS.has(subjectId) ? data.schemaWithoutDetails() : data.schemaWithDetails();
  return json({ success: true, schema, data: { students: studentsOf(subjectId) } });
});

/** The edit schema's extra fields carry the ids of the stored detail records. */
const detailId = (fieldId: number) => 9100 + fieldId;

function editAnswer(sample: data.EditSample, totalAnswers: number): Record<string, unknown> {
  const schema = sample.short ? data.schemaWithoutDetails() : data.schemaWithDetails(data.EXTRA_FIELDS.map((f) => ({ ...f, id: detailId(f.assignment_additional_field_id) })));
  const record: Record<string, unknown> = {
    id: sample.id,
    title: sample.title,
    content: sample.content,
    duedate: `${clock.todayText(sample.due_in_days)} ${sample.due_time}`,
    subject: sample.subject,
    subject_id: sample.subject.id,
    student_ids: sample.student_ids,
    enable_submission: true,
    late_submission: false,
    total_answers: totalAnswers,
    privileges: ['update', 'edit', 'destroy'],
    attachments: sample.attachments.map((a) => ({ ...a, attachment_url: `/cdn/assignments/${a.id}/${a.attachment_name}` })),
    redactor_to_update: null,
    redactor_to_delete: null,
  };
  if (!sample.short) {
    Object.assign(record, { is_online: true, enable_evaluation: false, evaluation_type: null, show_marks: true, maximum_mark: 0, submission_kind: 1, enable_comments: true, is_published: false });
    record.assignment_additional_details = Object.entries(sample.details ?? {}).map(([fieldId, info]) => ({ id: detailId(Number(fieldId)), additional_info: info }));
  }
  return { success: true, schema, data: { [sample.recordKey]: record } };
}

const edit = onlyEmployees((ctx) => {
  const sample = data.EDITS.find((e) => e.id === Number(ctx.params.id));
  if (!sample) return json({ success: false, error: 'Assignment not found' }, 404);
  // the count of the answers its answer list serves (a draft has none)
  return json(editAnswer(sample, answerCount(ctx, sample.id)));
});

function saved(ctx: Ctx, id: number): Record<string, unknown> {
  const answer: Record<string, unknown> = { assignment: { id, privileges: ['edit', 'destroy', 'complete'] } };
  answer[stateOf(ctx).saveFlag] = true;
  return answer;
}

const create = signedIn((ctx, auth) => {
  if (auth.user.role !== 'employee') return error(403, 'forbidden');
  const body = isObject(ctx.body) && isObject(ctx.body.assignment) ? ctx.body.assignment : null;
  if (!body) return json({ sucess: false, error: 'assignment is required' }, 422);
  const state = stateOf(ctx);
  const made: Created = { id: state.nextId++, teacher: auth.user.profile_ids[0], body, subject_id: body.subject_id };
  state.created.push(made);
  addMadeAssignment(ctx, made);
  return json(saved(ctx, made.id));
});

const update = onlyEmployees((ctx) => {
  const id = Number(ctx.params.id);
  const body = isObject(ctx.body) && isObject(ctx.body.assignment) ? ctx.body.assignment : null;
  if (!body) return json({ sucess: false, error: 'assignment is required' }, 422);
  const state = stateOf(ctx);
  const made = state.created.find((c) => c.id === id);
  if (!data.EDITS.some((e) => e.id === id) && !made) return json({ sucess: false, error: 'Assignment not found' }, 404);
  state.updates[id] = body;
  if (made) made.body = { ...made.body, ...body };
  return json(saved(ctx, id));
});

const otherOne: Handler = (ctx) => {
  const route = (assignments.school ?? []).find((r) => r.method === 'GET' && r.path === '/school/api/assignments/:id');
  return route ? route.handler(ctx) : error(404, 'not_found');
};

/**
 * An assignment made here, as the details page reads it (a student and their guardian once it is published
 * for them); any other id is the assignments area's.
 */
const one: Handler = (ctx) => {
  const made = stateOf(ctx).created.find((c) => c.id === Number(ctx.params.id));
  if (!made) return otherOne(ctx);
  return signedIn((ctx, auth) => {
    // published and completed as the details page last made it
    const row = currentRow(ctx, made.id);
    const record = { ...madeRecord(made), is_published: row?.is_published === true, is_completed: row?.is_completed === true };
    const assignment = auth.user.role === 'employee' ? record : forStudent(ctx, auth, made.id, record);
    return assignment ? json({ success: true, assignment, comment_section: null }) : error(403, 'forbidden');
  })(ctx);
};

function madeRecord(made: Created): Record<string, unknown> {
  const b = made.body;
  return {
    id: made.id,
    title: b.title ?? '',
    content: b.content ?? '',
    duedate: b.duedate ?? null,
    // the subject it was saved with, named as the school names it
    subject: subjectById(Number(made.subject_id)) ?? { id: made.subject_id, name: '', batch_name: '' },
    is_published: b.is_published === true,
    is_completed: false,
    is_online: b.is_online === undefined ? true : b.is_online,
    submission_status: 'submission',
    enable_submission: b.enable_submission !== false,
    enable_evaluation: b.enable_evaluation === true,
    evaluation_type: 0,
    maximum_mark: b.maximum_mark ?? 0,
    late_submission: b.late_submission === true,
    enable_due_date: true,
    enable_comments: false,
    privileges: ['edit', 'destroy', 'complete'],
    attachments: [],
    assignment_additional_details: [],
    students: (Array.isArray(b.student_ids) ? b.student_ids : []).map((id) => {
      const s = studentsOf(Number(made.subject_id)).find((x) => x.id === Number(id));
      return { id: Number(id), full_name: s?.full_name ?? '', admission_no: s?.admission_no ?? '', photo_url: '' };
    }),
  };
}

const nullBatchSubjects = onlyEmployees(() => json({ success: true, subjects: [] }));

export const feature: Feature = {
  name: 'assignment-authoring',
  freshState: fresh,
  school: [
    { method: 'GET', path: '/school/api/assignments/new', handler: newForm },
    { method: 'GET', path: '/school/api/assignments/:id/edit', handler: edit },
    { method: 'POST', path: '/school/api/assignments', handler: create },
    { method: 'PUT', path: '/school/api/assignments/:id', handler: update },
    { method: 'GET', path: '/school/api/assignments/:id', handler: one },
    { method: 'GET', path: '/school/api/batches/null/subjects.json', handler: nullBatchSubjects },
  ] satisfies Route[],
  control: (control: DemoControl): Route[] => [
    {
      method: 'POST',
      path: '/__control/assignment-authoring',
      handler: (ctx) => {
        const body = isObject(ctx.body) ? ctx.body : {};
        if (body.saveFlag !== 'success' && body.saveFlag !== 'sucess') return error(400, 'saveFlag is "success" or "sucess"');
        stateOf(control).saveFlag = body.saveFlag;
        return json({ success: true });
      },
    },
  ],
};
