/*
 * Checks, through a small host component, how an element is placed from its module entry: left as
 * it is, removed, dimmed, or dimmed with a reason line under it. `render` fills the host's
 * signals, waits for the fixture to settle and hands back `read`, which looks at the DOM; a test
 * that goes on changes `host.entry` and must wait again before reading. The `placementFor` table
 * checks the decision alone, without a DOM. The last table gives a string key instead of an entry,
 * so its links have to be in storage before the component is created.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ModuleLink } from '@models/dashboard.model';
import { Storage } from '@providers/storage.service';
import { LinkActivateDirective, placementFor } from './module-access.directive';
import { StagedViews } from './staged-views';

/**
 * The button's margin and `hidden` are bound by the host itself, so the tests can see how the
 * directive's own styling gets along with styles the element already has.
 */
@Component({
  imports: [LinkActivateDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section>
      <button id="tile" *linkActivate="entry(); showToast: quiet()" [style.margin-bottom]="margin()" [hidden]="hideOwn()">Tile</button>
    </section>
  `,
})
class HostComponent {
  readonly entry = signal<ModuleLink | string | null | undefined>(undefined);
  readonly quiet = signal(false);
  readonly margin = signal<string | null>(null);
  readonly hideOwn = signal(false);
}

/**
 * `staged` provides `StagedViews` in the test module; without it the element is expected as soon
 * as the fixture is stable.
 */
async function render(setup: Partial<{ entry: ModuleLink | string | null; quiet: boolean; margin: string; hideOwn: boolean; staged: boolean }>) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...(setup.staged ? [StagedViews] : [])] });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // Tested with `in` and not for truth, so that an explicit `null` entry reaches the signal too;
  // the other options only matter when truthy.
  if ('entry' in setup) host.entry.set(setup.entry);
  if (setup.quiet) host.quiet.set(true);
  if (setup.margin) host.margin.set(setup.margin);
  if (setup.hideOwn) host.hideOwn.set(true);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Queries again on each call, because a rebuilt view holds a new button and an element kept from
  // before would be stale.
  const read = () => {
    const tile = root.querySelector<HTMLElement>('#tile');
    const reason = root.querySelector('diactivation-reason');
    // `reasonText` is null when there is no reason line and '' when there is a line without text;
    // the tests rely on that difference.
    return { tile, reason, reasonText: reason?.textContent?.trim() ?? null, reasonMargin: reason?.querySelector<HTMLElement>('.reason')?.style.marginBottom };
  };
  return { fixture, host, read };
}

describe('module access', () => {
  it('on a page that stages its views, the element is built in its turn, once, for the entry known by then', async () => {
    const { fixture, host, read } = await render({ entry: { enabled: false, disabledReason: 'First' }, staged: true });
    const staged = TestBed.inject(StagedViews);
    // A stable fixture does not mean the staged view is built: the tile is still absent here,
    // which leaves room to change the entry before its turn.
    expect([read().tile, staged.settled()]).toEqual([null, false]);
    host.entry.set({ enabled: false, disabledReason: 'Later' });
    await fixture.whenStable();
    // the staged builds take a frame each: on a busy machine the turn may need more than one
    await vi.waitFor(() => expect(staged.settled()).toBe(true), { timeout: 5000 });
    expect([read().reasonText, staged.settled()]).toEqual(['Later', true]);
    expect(fixture.nativeElement.querySelectorAll('#tile').length).toBe(1);
  });

  // Only a strict `false` counts: 'false' and 0 still give 'normal'. `access: false` wins over
  // `enabled: false`, and quiet turns 'dimmed-with-reason' into 'dimmed' but does not bring back a
  // removed element.
  it.each([
    // entry, quiet, placement
    [undefined, false, 'normal'],
    [null, false, 'normal'],
    [{}, false, 'normal'],
    [{ access: true, enabled: true }, false, 'normal'],
    [{ access: 'false', enabled: 0 }, false, 'normal'],
    [{ access: false }, false, 'removed'],
    [{ access: false, enabled: false }, false, 'removed'],
    [{ enabled: false, disabledReason: 'Off' }, false, 'dimmed-with-reason'],
    [{ access: true, enabled: false }, true, 'dimmed'],
    [{ access: false, enabled: false }, true, 'removed'],
  ])('entry %j (quiet %s) is %s', (entry, quiet, placement) => {
    expect(placementFor(entry as ModuleLink, quiet)).toBe(placement);
  });

  it('removes the element and shows no reason when access is false, even if disabled', async () => {
    const { read } = await render({ entry: { access: false, enabled: false, disabledReason: 'No' } });
    expect(read().tile).toBeNull();
    expect(read().reason).toBeNull();
  });

  it('dims a switched-off element, moves its bottom margin to the reason line under it', async () => {
    const { read } = await render({ entry: { enabled: false, disabledReason: 'Being updated' }, margin: '8px' });
    const { tile, reasonText, reasonMargin } = read();
    expect(tile?.style.pointerEvents).toBe('none');
    // With a reason line the dimming is a `filter`; the quiet form sets the `opacity` property
    // instead.
    expect(tile?.style.filter).toBe('opacity(0.5)');
    expect(tile?.style.marginBottom).toBe('0px');
    expect(reasonText).toBe('Being updated');
    expect(reasonMargin).toBe('8px');
    expect(tile?.nextElementSibling?.tagName.toLowerCase()).toBe('diactivation-reason');
  });

  it('gives the reason line 16px without an inline margin, and keeps it when the element hides itself', async () => {
    const { read } = await render({ entry: { enabled: false }, hideOwn: true });
    expect(read().tile?.hidden).toBe(true);
    expect(read().reasonText).toBe('');
    // No margin was passed, so the button has no inline one to hand over and the line takes 16px.
    expect(read().reasonMargin).toBe('16px');
  });

  it('only dims, at half opacity and without a line, when the page asks for no reason line', async () => {
    const { read } = await render({ entry: { enabled: false, disabledReason: 'x' }, quiet: true });
    expect(read().tile?.style.opacity).toBe('0.5');
    expect(read().tile?.style.pointerEvents).toBe('none');
    expect(read().reason).toBeNull();
  });

  it('rebuilds on every new value: disabled, then enabled, restores the element', async () => {
    const { fixture, host, read } = await render({ entry: { enabled: false, disabledReason: 'x' } });
    expect(read().reason).not.toBeNull();
    host.entry.set({ enabled: true });
    await fixture.whenStable();
    expect(read().reason).toBeNull();
    expect(read().tile?.style.pointerEvents).toBe('');
  });

  it('a new answer that places the element the same keeps its view; a new reason rebuilds the line', async () => {
    const { fixture, host, read } = await render({ entry: { enabled: true } });
    const first = read().tile;
    host.entry.set({ enabled: true, access: true });
    await fixture.whenStable();
    // `toBe` compares the node itself: an equal-looking button from a rebuilt view would fail.
    expect(read().tile).toBe(first);
    host.entry.set({ enabled: false, disabledReason: 'Closed' });
    await fixture.whenStable();
    const dimmed = read().tile;
    expect(dimmed).not.toBe(first);
    // A new object with the same content, so the view must be kept by comparing what the entry
    // says, not its identity.
    host.entry.set({ enabled: false, disabledReason: 'Closed' });
    await fixture.whenStable();
    expect(read().tile).toBe(dimmed);
    host.entry.set({ enabled: false, disabledReason: 'Holidays' });
    await fixture.whenStable();
    expect(read().reasonText).toBe('Holidays');
  });

  // The last row stores links for another key only: 'fees' finds no entry and the tile stays, as
  // it does with nothing stored.
  it.each([
    [{ fees: { enabled: false, disabledReason: 'Closed' } }, 'fees', true, 'Closed'],
    [{ fees: { access: false } }, 'fees', false, null],
    [null, 'fees', true, null],
    [{ transport: { enabled: false } }, 'fees', true, null],
  ])('key form reads the stored links %j for "%s"', async (links, key, shown, reason) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // Storage is written before the component exists, which is why `render` is not used here; the
    // null row removes the key so that links left by an earlier row cannot decide its result.
    if (links) await TestBed.inject(Storage).set('links', links);
    else await TestBed.inject(Storage).remove('links');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.entry.set(key);
    await fixture.whenStable();
    // A timer turn lets promise callbacks already queued run first; the second `whenStable` then
    // waits for any rendering they scheduled.
    await new Promise(resolve => setTimeout(resolve));
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(!!root.querySelector('#tile')).toBe(shown);
    expect(root.querySelector('diactivation-reason')?.textContent?.trim() ?? null).toBe(reason);
  });
});
