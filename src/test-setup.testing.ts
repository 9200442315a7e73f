import { useDateLocale } from '@libs/dates';

// Pages apply the user's language to the shared date library, and a locale may still be loading when its
// test ends: every test starts from English, and a locale that arrives late no longer applies.
beforeEach(async () => {
  await useDateLocale('en');
});
