import dayjs from 'dayjs';

// Pages apply the user's language to the shared date library; every test starts from English whatever
// ran before it in the same worker.
beforeEach(() => {
  dayjs.locale('en');
});
