import { useDateLocale } from '@libs/dates';

// Pages apply the user's language to the shared date library, and a locale may still be loading when its
// test ends: every test starts from English, and a locale that arrives late no longer applies.
beforeEach(async () => {
  await useDateLocale('en');
});

// Every segment bar scrolls sideways and brings its chosen button into view, which jsdom's elements cannot do.
if (typeof HTMLElement.prototype.scrollTo !== 'function') HTMLElement.prototype.scrollTo = () => undefined;

// The test document draws its frames on a timer of its own, set with whatever `setTimeout` is at that
// moment: a frame asked for while a test's fake timers are on (by a page, or by the document itself for its
// focus and style updates) leaves that timer a fake one, dropped with the fake timers, and the document would
// never draw a frame again, in this file and in every later file of the same worker (the files share it).
// Every test ends with a fresh frame timer, so that one test's fake timers never stop another's frames.
interface FrameScheduler {
  constructor: new (root: unknown) => FrameScheduler;
}
afterEach(() => {
  const view = window as unknown as { _renderingScheduler?: FrameScheduler; _document?: unknown };
  const scheduler = view._renderingScheduler;
  if (scheduler && view._document) view._renderingScheduler = new scheduler.constructor(view._document);
});
