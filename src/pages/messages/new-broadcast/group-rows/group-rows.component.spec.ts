/*
 * Mounts the group list inside a small host component and checks it through the DOM: what each row
 * shows, what its two buttons emit and when a changed group is drawn again. The host feeds the
 * groups in through a signal and collects both outputs in arrays, so a test can compare what came
 * out with what it put in. The groups are built in memory and no request is involved.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SelectionState } from '@models/selection-state';
import { RecipientEntry, RecipientGroup } from '@providers/message.service';
import { GroupRowsComponent, GroupToggle } from './group-rows.component';

const { Complete, Partial, Null } = SelectionState;

@Component({
  imports: [GroupRowsComponent],
  template: `<group-rows [groups]="groups()" (toggled)="toggles.push($event)" (opened)="opened.push($event)"></group-rows>`,
})
class Host {
  readonly groups = signal<RecipientGroup[]>([]);
  readonly toggles: GroupToggle[] = [];
  readonly opened: RecipientGroup[] = [];
}

/**
 * Renders the host once with the groups already set. The rows come as a function, so each call
 * queries the document again and sees what a later detectChanges drew. No translations are loaded,
 * so a translated text reads as its key.
 */
function draw(groups: RecipientGroup[]) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.groups.set(groups);
  fixture.detectChanges();
  const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.group')];
  return { fixture, host: fixture.componentInstance, rows };
}

/** A group in a state; with members, their own marks (a partial group is one with some of them ticked). */
function group(groupId: number, selectionStatus: SelectionState, members: RecipientEntry[] = []): RecipientGroup {
  // The count stays 3 whatever members are given; it is the number the rows are expected to show.
  const made = new RecipientGroup({ groupId, title: 'Group ' + groupId, recipientsCount: 3, recipients: [], selectionStatus });
  if (members.length) made.recipients = members;
  return made;
}

describe('GroupRowsComponent', () => {
  it.each([
    ['an empty check', Null, 'false', Complete],
    ['a complete check', Complete, 'true', Null],
    ['a partial check', Partial, 'mixed', Null],
  ])('%s reads as its state and a tap asks for the next one', (_name, state, checked, next) => {
    // Only the partial case needs members, one of two ticked. The tap itself goes by the group's
    // state: Null moves to Complete, while Complete and Partial both move to Null.
    const members = state === Partial ? [new RecipientEntry({ recipientId: 1, selectionStatus: Complete }), new RecipientEntry({ recipientId: 2 })] : [];
    const shown = group(5, state, members);
    const { host, rows } = draw([shown]);
    const [row] = rows();
    const check = row.querySelector<HTMLButtonElement>('.state-check')!;
    expect([row.dataset['groupId'], row.dataset['state'], check.getAttribute('role'), check.getAttribute('aria-checked'), check.getAttribute('aria-label')]).toEqual([
      '5',
      state,
      'checkbox',
      checked,
      'Group 5',
    ]);
    expect(check.querySelector('row-icon svg')).not.toBeNull();
    check.click();
    // The component only emits the move and leaves the group's state as it was; applying it is up
    // to the listener.
    expect(host.toggles).toEqual([{ group: shown, state: next }]);
  });

  it('each state draws its own icon; the chevron is the same on every row', () => {
    const { rows } = draw([group(1, Null), group(2, Complete), group(3, Null)]);
    const icon = (row: HTMLElement, selector: string) => row.querySelector(selector + ' svg')?.innerHTML;
    const [empty, complete, again] = rows();
    // Rows 1 and 3 are both Null, so their drawings must match, while row 2 is Complete and must
    // differ.
    expect(icon(empty, '.state-check')).toBe(icon(again, '.state-check'));
    expect(icon(empty, '.state-check')).not.toBe(icon(complete, '.state-check'));
    expect(new Set(rows().map(row => icon(row, '.open .chevron'))).size).toBe(1);
  });

  it('a row shows its title, its count and, once some are chosen, how many; its text opens it', () => {
    const members = [new RecipientEntry({ recipientId: 1, selectionStatus: Complete }), new RecipientEntry({ recipientId: 2 })];
    const chosen = group(2, Partial, members);
    const { host, rows } = draw([group(1, Null), chosen]);
    const read = (row: HTMLElement) => [row.querySelector('.title')?.textContent?.trim(), row.querySelector('.count')?.textContent?.trim(), row.querySelector('.selected')?.textContent?.trim() ?? null];
    expect(rows().map(read)).toEqual([
      ['Group 1', '3', null],
      ['Group 2', '3', 'new_broadcast.group_selected_recipient_count'],
    ]);
    rows()[1].querySelector<HTMLButtonElement>('button.open')!.click();
    expect(host.opened).toEqual([chosen]);
  });

  it('a state changed from outside shows at the next refresh of the same list', () => {
    const shown = group(4, Null);
    const { fixture, host, rows } = draw([shown]);
    shown.selectionStatus = Complete;
    // The group was changed in place, so the host needs a new array around it: a signal set to the
    // same reference would notify nobody.
    host.groups.set([shown]);
    fixture.detectChanges();
    expect([rows()[0].dataset['state'], rows()[0].querySelector('.state-check')?.getAttribute('aria-checked')]).toEqual([Complete, 'true']);
  });
});
