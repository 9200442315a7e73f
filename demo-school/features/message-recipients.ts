// Whom a signed-in user can write to: the quick contacts with the user's messaging rights, the recipient
// search, the departments and batches with their people (also the groups of a broadcast), and whether a
// message to a student or a guardian may go to both of them.
import * as recipients from '../data/message-recipients.ts';
import type { DirectoryPerson, MessagingRights, QuickContactSetup } from '../data/message-recipients.ts';
import type { DemoControl } from '../control.ts';
import type { Feature } from '../features.ts';
import { error, isObject, json } from '../http.ts';
import type { Ctx, Reply, Route } from '../http.ts';
import { cdn, signedIn } from '../school.ts';
import type { Auth } from '../school.ts';

interface RecipientsState {
  /** Test overrides of a user's quick-contact setup, by user id. */
  overrides: Record<number, QuickContactSetup>;
}

/**
 * Builds a new object on each call, so overrides written into one state cannot show up in the
 * next.
 */
const fresh = (): RecipientsState => ({ overrides: {} });

/**
 * Accepts a request context as well as the test control, since both carry state.features; that is
 * how an override written by the control route reaches later requests. The slot is created on
 * first use.
 */
const stateOf = (ctx: { state: { features: Record<string, any> } }): RecipientsState => {
  ctx.state.features['message-recipients'] ??= fresh();
  return ctx.state.features['message-recipients'] as RecipientsState;
};

/**
 * Picks one setup in this order: a test override, the setup stored for the user id, the default
 * for the role. The first one found is used whole, so an override without admin or keyed does not
 * inherit them from the stored setup.
 */
export function setupOf(ctx: Ctx, auth: Auth): QuickContactSetup {
  const userId = auth.user.user_id;
  return stateOf(ctx).overrides[userId] ?? recipients.quickContactSetups[userId] ?? recipients.defaultSetup(auth.user.role);
}

export function rightsOf(ctx: Ctx, auth: Auth): MessagingRights {
  return setupOf(ctx, auth).message_permissions;
}

/** Whether the rights reach a person of this role (the administrator counts as staff). */
function mayWrite(rights: MessagingRights, person: DirectoryPerson): boolean {
  if (person.role === 'student') return rights.can_message_students;
  if (person.role === 'guardian') return rights.can_message_parents;
  return rights.can_message_employees;
}

/** One person in the wire form of a contact's profile. */
function profileOf(ctx: Ctx, person: DirectoryPerson): Record<string, unknown> {
  // A person without a batch_id, or with one that matches no batch, gets undefined here, and the
  // spread below then leaves out the three batch fields altogether.
  const batch = person.batch_id === undefined ? undefined : recipients.batches.find((b) => b.id === person.batch_id);
  return {
    recipient_id: person.recipient_id,
    full_name: person.full_name,
    role: person.role,
    profile_photo: cdn(ctx, person.photo),
    tag_line: person.tag_line,
    ...(batch ? { batch_name: batch.name, batch_course_name: batch.course_name, admission_no: person.admission_no } : {}),
    ...(person.employee_number ? { employee_number: person.employee_number } : {}),
  };
}

const contactOf = (ctx: Ctx, person: DirectoryPerson) => ({ role: person.role, profile: profileOf(ctx, person) });

/**
 * Keeps the order of the ids and drops those that match nobody; a missing list becomes an empty
 * one.
 */
const peopleOf = (ids: number[] | undefined): DirectoryPerson[] =>
  (ids ?? []).map((id) => recipients.personById(id)).filter((p): p is DirectoryPerson => !!p);

function quickContacts(ctx: Ctx, auth: Auth): Reply {
  const setup = setupOf(ctx, auth);
  const answer: Record<string, unknown> = { message_permissions: { ...setup.message_permissions } };
  // The role is replaced on a copy, so the shared directory entry keeps its own. The admin key is
  // sent when the setup has that list, even if it is empty.
  if (setup.admin) answer.admin = peopleOf(setup.admin).map((p) => contactOf(ctx, { ...p, role: 'admin' }));
  if (setup.keyed) {
    const keyed: Record<string, unknown> = {};
    for (const key of ['frequent', 'students', 'teachers'] as const) {
      // A list the setup does not define is left out, while a defined empty list is sent as [].
      if (setup.keyed[key]) keyed[key] = peopleOf(setup.keyed[key]).map((p) => contactOf(ctx, p));
    }
    answer.recipients = keyed;
  } else {
    answer.recipients = peopleOf(setup.frequent).map((p) => contactOf(ctx, p));
  }
  return json(answer);
}

/** Everyone the user may find by name: by rights, or (a student's keyed contacts) the class and the helpers. */
function searchable(ctx: Ctx, auth: Auth): DirectoryPerson[] {
  const setup = setupOf(ctx, auth);
  const rights = setup.message_permissions;
  // These ids can be found even when the rights do not reach their role: Asha, whose three
  // messaging rights are false, still finds Rafael Costa through her students list. The plain
  // frequent list adds nobody to the set.
  const own = new Set<number>([
    ...(setup.keyed?.frequent ?? []), ...(setup.keyed?.students ?? []), ...(setup.keyed?.teachers ?? []), ...(setup.admin ?? []),
  ]);
  return recipients.directory.filter(
    (p) => p.recipient_id !== auth.user.user_id && (mayWrite(rights, p) || own.has(p.recipient_id)),
  );
}

function search(ctx: Ctx, auth: Auth): Reply {
  const query = (ctx.query.query ?? '').toLowerCase();
  // Every string includes the empty string, so without this exit an empty query would return
  // everyone searchable.
  if (query.trim() === '') return json({ results: [] });
  const results = searchable(ctx, auth)
    .filter((p) => p.full_name.toLowerCase().includes(query) || p.tag_line.toLowerCase().includes(query))
    .map((p) => contactOf(ctx, p));
  return json({ results });
}

const refused = () => json({ success: false, error: 'not_permitted' });

/** A numeric id of the query, or null. */
function idOf(ctx: Ctx, key: string): number | null {
  const text = ctx.query[key] ?? '';
  // Digits only: '12' gives 12, while 'x', '-1', '1.5' and a missing value give null.
  return /^\d+$/.test(text) ? Number(text) : null;
}

const notFound = (what: string) => json({ success: false, error: what + '_not_found' }, 404);

function availableDepartments(ctx: Ctx, auth: Auth): Reply {
  if (!rightsOf(ctx, auth).can_message_employees) return refused();
  return json({
    success: true,
    departments: recipients.departments.map((d) => ({ id: d.id, name: d.name, total_employees: recipients.departmentMembers(d.id).length })),
  });
}

/**
 * Returns the handler for one side, fixed when the routes are built; parents selects both the
 * right that is checked and the total that is counted.
 */
function availableBatches(parents: boolean) {
  return (ctx: Ctx, auth: Auth): Reply => {
    const rights = rightsOf(ctx, auth);
    if (!(parents ? rights.can_message_parents : rights.can_message_students)) return refused();
    return json({
      success: true,
      batches: recipients.batches.map((b) => ({
        id: b.id,
        name: b.name,
        course_name: b.course_name,
        full_name: b.full_name,
        ...(parents ? { total_parents: recipients.batchParents(b.id).length } : { total_students: recipients.batchStudents(b.id).length }),
      })),
    });
  };
}

function departmentEmployees(ctx: Ctx, auth: Auth): Reply {
  if (!rightsOf(ctx, auth).can_message_employees) return refused();
  const id = idOf(ctx, 'department_id');
  // A department that exists but has no members passes this check and answers with an empty list
  // instead of a 404.
  if (id === null || !recipients.departments.some((d) => d.id === id)) return notFound('department');
  // `id` as well: the assignment filter's employee choice reads the employee by `id`
  return json({ success: true, employees: recipients.departmentMembers(id).map((p) => ({ id: p.recipient_id, ...profileOf(ctx, p) })) });
}

/**
 * Like availableBatches, fixes the side once per route. The right is checked before the batch, so
 * a user without it gets the same refusal for known and unknown ids.
 */
function batchMembers(parents: boolean) {
  return (ctx: Ctx, auth: Auth): Reply => {
    const rights = rightsOf(ctx, auth);
    if (!(parents ? rights.can_message_parents : rights.can_message_students)) return refused();
    const id = idOf(ctx, 'batch_id');
    if (id === null || !recipients.batches.some((b) => b.id === id)) return notFound('batch');
    if (parents) return json({ success: true, parents: recipients.batchParents(id).map((p) => profileOf(ctx, p)) });
    return json({ success: true, students: recipients.batchStudents(id).map((p) => profileOf(ctx, p)) });
  };
}

/**
 * Whether a message to a student may also go to the guardians (or to a guardian also to the wards): only for
 * a sender who may write to both; a side none of whose people can be reached yet is switched off.
 */
function canMessageBoth(ctx: Ctx, auth: Auth): Reply {
  const id = idOf(ctx, 'recipient_id');
  const person = id === null ? undefined : recipients.personById(id);
  if (!person) return notFound('recipient');
  const rights = rightsOf(ctx, auth);
  const both = rights.can_message_students && rights.can_message_parents;
  // Stays as it is for an employee, for a sender lacking either right, and for a person with
  // nobody on the other side.
  let result = { status: false, disable_parent: false, disable_student: false };
  if (person.role === 'student') {
    const parents = recipients.guardiansOf(person.recipient_id);
    // One active guardian is enough to keep the parent side on. With guardians on record but none
    // active, as for student 503 in the tests, the result is status true with disable_parent true.
    if (both && parents.length > 0) result = { status: true, disable_parent: !parents.some((p) => p.active), disable_student: !person.active };
  } else if (person.role === 'guardian') {
    // Ward ids that match nobody are dropped first, so a guardian left with no known ward gets
    // status false.
    const wards = (person.ward_ids ?? []).map((w) => recipients.personById(w)).filter((w): w is DirectoryPerson => !!w);
    if (both && wards.length > 0) result = { status: true, disable_parent: !person.active, disable_student: !wards.some((w) => w.active) };
  }
  return json({ success: true, result });
}

const school: Route[] = [
  { method: 'GET', path: '/school/api/messages/quick_contacts', handler: signedIn(quickContacts) },
  { method: 'GET', path: '/school/api/messages/recipients', handler: signedIn(search) },
  { method: 'GET', path: '/school/api/messages/available_departments', handler: signedIn(availableDepartments) },
  { method: 'GET', path: '/school/api/messages/available_batches', handler: signedIn(availableBatches(false)) },
  { method: 'GET', path: '/school/api/messages/available_parent_batches', handler: signedIn(availableBatches(true)) },
  { method: 'GET', path: '/school/api/messages/department_employees', handler: signedIn(departmentEmployees) },
  { method: 'GET', path: '/school/api/messages/batch_students', handler: signedIn(batchMembers(false)) },
  { method: 'GET', path: '/school/api/messages/batch_parents', handler: signedIn(batchMembers(true)) },
  { method: 'GET', path: '/school/api/messages/can_message_both', handler: signedIn(canMessageBoth) },
];

/**
 * Returns the setup, or a message as a string when it is unusable; the caller tells them apart by
 * type. message_permissions is required because the handlers read its flags without a guard, while
 * the lists may be missing.
 */
function readSetup(body: unknown): QuickContactSetup | string {
  if (!isObject(body) || !isObject(body.setup)) return 'setup is required';
  const setup = body.setup as Record<string, unknown>;
  if (!isObject(setup.message_permissions)) return 'setup.message_permissions is required';
  return setup as unknown as QuickContactSetup;
}

function control(control: DemoControl): Route[] {
  return [
    {
      // { username, setup: { message_permissions, frequent?, keyed?, admin? } }: that user's quick contacts from now on
      method: 'POST',
      path: '/__control/message-recipients',
      handler: (ctx) => {
        const user = isObject(ctx.body) ? control.state.users.find((u) => u.username === ctx.body.username) : undefined;
        if (!user) return error(400, 'username must name a demo user');
        const setup = readSetup(ctx.body);
        if (typeof setup === 'string') return error(400, setup);
        // Reached after both checks, so a rejected request leaves an earlier override in place.
        // The new setup replaces it whole.
        stateOf(control).overrides[user.user_id] = setup;
        return json({ success: true });
      },
    },
    {
      method: 'DELETE',
      path: '/__control/message-recipients',
      handler: () => {
        stateOf(control).overrides = {};
        return json({ success: true });
      },
    },
  ];
}

export const feature: Feature = { name: 'message-recipients', school, control, freshState: fresh };
