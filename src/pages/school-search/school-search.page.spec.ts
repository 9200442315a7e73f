/*
 * Checks the search rules without rendering the page: texts are pushed through a Subject, and fake
 * timers stand in for the 400 ms pause. The shared setup records each request, outcome and
 * rejection, and keeps one open Subject per requested text, so a test decides when, and in which
 * order, answers arrive. Tests of failures and retries build their own streams, because they need
 * requests that answer or fail at once.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { SearchOutcome, isSearchable, schoolLogo, searchRules } from './school-search.page';

describe('school search rules', () => {
  let terms: Subject<string>;
  let requests: string[];
  let outcomes: SearchOutcome[];
  let rejected: number;
  let answers: Map<string, Subject<unknown>>;

  beforeEach(() => {
    vi.useFakeTimers();
    terms = new Subject<string>();
    requests = [];
    outcomes = [];
    rejected = 0;
    answers = new Map();
    // Leaves the request open until a test calls `next` on its entry in `answers`. The entry is
    // keyed by the trimmed text, so asking for the same text twice would replace the first
    // Subject.
    const request = (text: string): Observable<unknown> => {
      requests.push(text);
      const answer = new Subject<unknown>();
      answers.set(text, answer);
      return answer;
    };
    searchRules(terms, request, { rejected: () => rejected++, started: () => undefined }).subscribe(o => outcomes.push(o));
  });
  afterEach(() => vi.useRealTimers());

  /** Key releases 100 ms apart; the clock stands at the last one. */
  const type = (...texts: string[]) =>
    texts.forEach((text, i) => {
      // No time passes before the first text or after the last one, so each test has to advance
      // the full 400 ms itself.
      if (i > 0) vi.advanceTimersByTime(100);
      terms.next(text);
    });

  it.each([
    ['ab', false],
    ['   ', false],
    ['___', false],
    ['_a_', true],
    ['abc', true],
  ])('"%s" is searchable: %s', (text, expected) => {
    // `isSearchable` does not trim; the stream does that beforehand, so the test trims too. Three
    // blanks therefore arrive as an empty text.
    expect(isSearchable(text.trim())).toBe(expected);
  });

  it('sends one request 400 ms after the last change, with the trimmed text', () => {
    // The four texts arrive at 0, 100, 200 and 300 ms, and each restarts the pause. The request is
    // therefore due at 700 ms: 399 ms later nothing has been sent, one more millisecond sends it.
    type('d', 'de', 'dem', ' demo ');
    vi.advanceTimersByTime(399);
    expect(requests).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(requests).toEqual(['demo']);
  });

  it('sends nothing for short texts or a trailing blank, and clears the list for a rejected text', () => {
    type('ab');
    vi.advanceTimersByTime(400);
    expect(requests).toEqual([]);
    expect(rejected).toBe(1);
    type('demo');
    vi.advanceTimersByTime(400);
    // Trimmed, this equals the previous 'demo', so it is dropped as unchanged and no second
    // request goes out.
    type('demo ');
    vi.advanceTimersByTime(400);
    expect(requests).toEqual(['demo']);
  });

  it('a newer accepted text cancels the older request; a rejected one does not', () => {
    type('demo');
    vi.advanceTimersByTime(400);
    // Too short, so it is filtered out before it reaches `switchMap`, and the open request for
    // 'demo' stays subscribed.
    type('de');
    vi.advanceTimersByTime(400);
    answers.get('demo')!.next({ schools: [] });
    expect(outcomes).toEqual([{ answer: { schools: [] } }]);
    type('valley');
    vi.advanceTimersByTime(400);
    type('valleys');
    vi.advanceTimersByTime(400);
    answers.get('valley')!.next({ schools: ['old'] });
    answers.get('valleys')!.next({ schools: ['new'] });
    expect(outcomes.at(-1)).toEqual({ answer: { schools: ['new'] } });
    // One outcome for 'demo' and one for 'valleys'. The late answer to 'valley' finds no
    // subscriber, since the newer text had already replaced that request.
    expect(outcomes.length).toBe(2);
  });

  it('hands a failed request on as a failure and keeps searching', () => {
    const failing = new Subject<string>();
    const seen: SearchOutcome[] = [];
    let calls = 0;
    // Only the first call fails. The error is caught inside the single request, so the outer
    // stream survives and the second text is still searched.
    searchRules(failing, () => (calls++ === 0 ? throwError(() => ({ status: 500 })) : of({ schools: [] })), {
      rejected: () => undefined,
      started: () => undefined,
    }).subscribe(o => seen.push(o));
    failing.next('demo');
    vi.advanceTimersByTime(400);
    failing.next('valley');
    vi.advanceTimersByTime(400);
    expect(seen).toEqual([{ failure: { status: 500 } }, { answer: { schools: [] } }]);
  });

  it('searches the retried text again at once, though it has not changed', () => {
    const typed = new Subject<string>();
    const again = new Subject<string>();
    const asked: string[] = [];
    searchRules(typed, text => (asked.push(text), of({ schools: [] })), { rejected: () => undefined, started: () => undefined }, again).subscribe();
    typed.next('valley');
    vi.advanceTimersByTime(400);
    again.next('valley');
    again.next('va');
    // Retried texts bypass the check for changes, so the last typed text is still 'valley' and
    // typing it again sends nothing. With the short 'va' filtered out, two requests remain: the
    // typed one and the retry.
    typed.next('valley');
    vi.advanceTimersByTime(400);
    expect(asked).toEqual(['valley', 'valley']);
  });

  it('shows the placeholder until a school has a logo', () => {
    expect(schoolLogo({ id: 1, client_id: 'c', school_title: 't', domain: 'd' })).toBe('./assets/img/org.png');
    expect(schoolLogo({ id: 1, client_id: 'c', school_title: 't', domain: 'd', logo_thumb_url: 'x.png' })).toBe('x.png');
  });
});
