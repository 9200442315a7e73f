import { useDateLocale } from '@libs/dates';

// Pages apply the user's language to the shared date library, and a locale may still be loading when its
// test ends: every test starts from English, and a locale that arrives late no longer applies.
beforeEach(async () => {
  await useDateLocale('en');
});

// Every segment bar scrolls sideways and brings its chosen button into view, which jsdom's elements cannot do.
if (typeof HTMLElement.prototype.scrollTo !== 'function') HTMLElement.prototype.scrollTo = () => undefined;
