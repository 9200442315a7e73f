import { inertBehind, inertBehindOnceShown, nameFromTitle } from './overlay-a11y';
import { afterPaint, stagedWorkWaiting } from './page-stage';

/**
 * a timer task runs after pending microtasks, and mutation observers report in those
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));

describe('an open dialog for assistive technology', () => {
  afterEach(() => document.body.replaceChildren());

  it('names a modal’s own dialog (inside its shadow root) by the title, and follows the title as it loads', async () => {
    // a stand-in for the framework's modal (its own element may be defined by then)
    const modal = document.createElement('div');
    const inner = modal.attachShadow({ mode: 'open' }).appendChild(document.createElement('div'));
    inner.setAttribute('role', 'dialog');
    document.body.appendChild(modal);
    // `true` is passed because a div's tag name would not mark it as a modal
    nameFromTitle(modal, true);
    expect(inner.hasAttribute('aria-label')).toBe(false);
    expect(modal.hasAttribute('role')).toBe(false);

    const title = modal.appendChild(document.createElement('ion-title'));
    title.textContent = '  Filter ';
    await flush();
    expect(inner.getAttribute('aria-label')).toBe('Filter');
    title.textContent = 'Marks entry';
    await flush();
    expect(inner.getAttribute('aria-label')).toBe('Marks entry');
  });

  it('names a modal whose dialog is drawn after its title once asked again', () => {
    const modal = document.createElement('div');
    modal.innerHTML = '<ion-header><ion-title>Attendees</ion-title></ion-header>';
    // no shadow root exists yet, so this first naming finds no dialog to label
    const again = nameFromTitle(modal, true);
    const inner = modal.attachShadow({ mode: 'open' }).appendChild(document.createElement('div'));
    inner.setAttribute('role', 'dialog');
    // the observer watches the overlay's own tree and not its shadow root, so the dialog added
    // there needs this call
    again();
    expect(inner.getAttribute('aria-label')).toBe('Attendees');
  });

  it('gives a box without a dialog of its own the dialog role and its heading’s name; a name it has stays', () => {
    const popover = document.createElement('div');
    popover.innerHTML = '<h2>Enter the code</h2>';
    nameFromTitle(popover, false);
    expect([popover.getAttribute('role'), popover.getAttribute('aria-label')]).toEqual(['dialog', 'Enter the code']);

    const named = document.createElement('div');
    named.setAttribute('aria-label', 'Options');
    named.innerHTML = '<ion-title>Other</ion-title>';
    nameFromTitle(named, false);
    expect(named.getAttribute('aria-label')).toBe('Options');
  });

  it('takes the rest of the app out of reach while a modal is open, a modal under it too, and gives back only what it took', () => {
    const app = document.body.appendChild(document.createElement('div'));
    const [menu, pages, first] = ['aside', 'main', 'section'].map(tag => app.appendChild(document.createElement(tag)));
    const asleep = app.appendChild(document.createElement('div'));
    // inert before any modal opens, so it is never taken and must still be inert at the end
    asleep.setAttribute('inert', '');
    const toast = app.appendChild(document.createElement('ion-toast'));
    const giveBackFirst = inertBehind(first);
    expect([menu, pages].map(e => e.hasAttribute('inert'))).toEqual([true, true]);

    const second = app.appendChild(document.createElement('section'));
    // takes only `first`: the menu and pages are inert already and stay the first modal's to give
    // back, and a toast is left out
    const giveBackSecond = inertBehind(second);
    expect([first.hasAttribute('inert'), toast.hasAttribute('inert')]).toEqual([true, false]);
    giveBackSecond();
    expect([first, menu, pages].map(e => e.hasAttribute('inert'))).toEqual([false, true, true]);
    giveBackFirst();
    // the first call emptied the list of taken elements, so this one changes nothing
    giveBackFirst();
    expect([menu, pages, asleep].map(e => e.hasAttribute('inert'))).toEqual([false, false, true]);
  });

  it('takes the app out of reach only once the modal has started to come in and a frame is drawn, and not at all if it goes first', async () => {
    // a parent for each modal, so that what one takes cannot show up in the other's result
    const [shownApp, droppedApp] = [0, 1].map(() => document.body.appendChild(document.createElement('div')));
    const [shownPage, droppedPage] = [shownApp, droppedApp].map(app => app.appendChild(document.createElement('main')));
    const [shown, dropped] = [shownApp, droppedApp].map(app => app.appendChild(document.createElement('section')));
    const before = stagedWorkWaiting();
    const giveBackShown = inertBehindOnceShown(shown);
    const giveBackDropped = inertBehindOnceShown(dropped);
    // each call counts as waiting work at once, before its modal has begun to enter
    expect(stagedWorkWaiting()).toBe(before + 2);
    shown.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    dropped.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    expect(shownPage.hasAttribute('inert')).toBe(false);
    // called after the entrance event but before the frame: the step already queued still runs,
    // finds the modal over and takes nothing
    giveBackDropped();
    await afterPaint();
    await flush();
    // the dropped modal ends its wait twice, on giving back and after the frame, yet the count
    // returns exactly to `before`
    expect([shownPage.hasAttribute('inert'), droppedPage.hasAttribute('inert'), stagedWorkWaiting()]).toEqual([true, false, before]);
    giveBackShown();
    expect(shownPage.hasAttribute('inert')).toBe(false);
  });
});
