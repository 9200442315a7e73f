/*
 * Tests the name field's logic without a page or a template, over two plain form controls and a
 * hand-made host. Searches are collected in a list and answered by the test, so answers can come
 * late or out of order, while pauses run at once and no timers are needed. The checks cover
 * outdated answers, a name left without a take, a change of batch and a scanned code.
 */
import { FormControl } from '@angular/forms';
import { GateStudentRecord } from '@models/gate.model';
import { PersonField, type PersonFieldHost } from './person-field';

/** A name field over plain controls: searches wait until answered by hand, pauses run at once. */
function field(over: Partial<PersonFieldHost> = {}) {
  const controls = { name: new FormControl<unknown>(''), batch: new FormControl<unknown>('') };
  const searches: Array<{ name: string; code: string; batchId: unknown; deliver: (list: GateStudentRecord[]) => void }> = [];
  const forgotten = vi.fn();
  const person = new PersonField({
    control: key => controls[key],
    find: (name, code, batchId, deliver) => searches.push({ name, code, batchId, deliver }),
    // Ignores the length of the pause and runs the step inside the call, so the blur check and the
    // batch fill are finished when onBlur or take returns.
    later: (_ms, run) => run(),
    nameInput: () => null,
    changed: () => undefined,
    idOf: p => p['userId'],
    // Treats the batch as coming from the person, so emptying the name empties the batch as well.
    clearsBatch: () => true,
    emptyBatch: '',
    forgotten,
    ...over,
  });
  return { person, controls, searches, forgotten };
}

const someone = (userId: number, fullName: string, batchId = 3) => new GateStudentRecord({ userId, fullName, batchId });
const asha = someone(7, 'Asha');

describe('PersonField', () => {
  it('shows only the newest search, and a take fills the name and the batch', () => {
    const { person, controls, searches } = field();
    controls.name.setValue('As');
    person.onInput();
    controls.name.setValue('Ash');
    person.onInput();
    searches[1].deliver([asha]);
    // The first search is answered last. It holds index 1 while the newest is 2, so its list is
    // dropped and Asha stays.
    searches[0].deliver([someone(9, 'Old answer')]);
    expect(person.suggestions()).toEqual([asha]);
    person.take(asha);
    expect([controls.name.value, controls.batch.value, person.selectedId, person.shown()]).toEqual(['Asha', 3, 7, false]);
  });

  it('empties a name left without a take, and its batch where the batch came from the person', () => {
    const { person, controls, forgotten } = field();
    controls.batch.setValue(3);
    controls.name.setValue('Ash');
    person.onInput();
    person.onBlur();
    expect([controls.name.value, controls.batch.value, controls.name.touched]).toEqual(['', '', true]);
    expect(forgotten).toHaveBeenCalled();
  });

  it('lets the person go when a batch without them is chosen, keeps them in their own batch', () => {
    const { person, controls, searches, forgotten } = field();
    person.take(asha);
    controls.batch.setValue(4);
    person.onBatchChange();
    // Asha's own batch is 3 and the chosen one is 4, but only the answer counts: her id 7 is in
    // the list, so she is kept.
    searches.at(-1)!.deliver([asha]);
    expect(person.selectedId).toBe(7);
    person.onBatchChange();
    searches.at(-1)!.deliver([someone(8, 'Ben')]);
    expect([person.selectedId, controls.name.value]).toEqual(['', '']);
    // Only the second answer lets her go; the first returned before reaching the callback.
    expect(forgotten).toHaveBeenCalledTimes(1);
  });

  it('takes the first person a scanned code finds, within the chosen batch', () => {
    const { person, controls, searches } = field();
    controls.batch.setValue(3);
    // A scan searches within the batch stored by this call, not the control's present value. With
    // no person taken the call starts no search, so the scan's is the first in the list.
    person.onBatchChange();
    person.takeScanned('A-17');
    expect(searches[0]).toMatchObject({ name: '', code: 'A-17', batchId: 3 });
    searches[0].deliver([asha]);
    expect(controls.name.value).toBe('Asha');
  });
});
