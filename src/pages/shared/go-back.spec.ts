/*
 * Checks which stack a back arrow acts on and with what call, using mock stacks that record calls
 * and never navigate.
 */
import { goBackOrTabs } from './go-back';

function stackOf(length: number) {
  return { length: vi.fn(() => length), pop: vi.fn(async () => true), setRoot: vi.fn(async (..._a: unknown[]) => true) };
}

describe('goBackOrTabs', () => {
  it.each([
    ['a page above others pops', 2, true, 'pop'],
    ['the first page of a tab makes the tab set the app root', 1, true, 'root'],
    ['the first page with no root stack known sets the tab set on its own stack', 1, false, 'own'],
  ])('%s', (_label, length, withRoot, expected) => {
    // Two separate mocks tell the root's `setRoot` from the stack's own. With length 1 and no root
    // passed, the call must land on `stack`.
    const stack = stackOf(length);
    const root = stackOf(1);
    goBackOrTabs(stack, withRoot ? root : null);
    expect(stack.pop).toHaveBeenCalledTimes(expected === 'pop' ? 1 : 0);
    expect(root.setRoot.mock.calls).toEqual(expected === 'root' ? [['TabsPage', {}]] : []);
    expect(stack.setRoot.mock.calls).toEqual(expected === 'own' ? [['TabsPage', {}]] : []);
  });

  it('the first page of another tab than Home brings the tab set back on that tab', () => {
    const root = stackOf(1);
    // Tab 12 is above 0, so it is passed on; without an index the parameters stay empty.
    goBackOrTabs(stackOf(1), root, 12);
    expect(root.setRoot.mock.calls).toEqual([['TabsPage', { tabIndex: 12 }]]);
  });
});
