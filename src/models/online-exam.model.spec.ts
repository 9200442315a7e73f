/*
 * Pins the rules of the online exam helpers with plain values and no browser: option order and
 * letters, right answers, page addresses and result texts. Most helpers depend on their arguments
 * alone; `OptionLetters` remembers what it handed out, so the calls in its test build on each
 * other. The second suite compiles plural texts from the app's own translation files, which needs
 * the message format loaded first.
 */
import ar from '../assets/i18n/ar.json';
import en from '../assets/i18n/en.json';
import { MessageFormatCompiler, loadMessageFormat } from '../app/translation';
import {
  OptionLetters,
  examBrowserOptions,
  examLoadErrorToast,
  examPageAction,
  isExamAddress,
  isRightAnswer,
  orderedOptions,
  resultKey,
  scoreText,
} from './online-exam.model';

describe('online exam answers', () => {
  it.each([
    ['numbers by value', [{ id: 12 }, { id: 3 }, { id: 7 }], [3, 7, 12]],
    ['numbers before texts, texts in text order', [{ id: 'b' }, { id: 10 }, { id: 'a' }, { id: 2 }], [2, 10, 'a', 'b']],
    ['ids that are neither are left out', [{ id: null }, { id: 1 }, { option: 'x' }, 'junk'], [1]],
    ['no list', undefined, []],
  ])('orders options: %s', (_name, options, ids) => {
    // Number ids are compared by subtraction, so 12, 3, 7 become 3, 7, 12; a plain `sort()`
    // compares as text and would put 12 first.
    expect(orderedOptions(options).map(o => o.id)).toEqual(ids);
  });

  it('letters options A to J by position, none after the tenth, and keeps a letter for the page life', () => {
    const letters = new OptionLetters();
    const ids = Array.from({ length: 12 }, (_, i) => 100 + i);
    // Positions 0 to 9 give A to J. Ids 110 and 111 get an empty string, which is stored too, so a
    // later, lower position would not give them a letter.
    expect(ids.map((id, i) => letters.label(id, i))).toEqual([...'ABCDEFGHIJ', '', '']);
    // a later page that shows option 100 at another place keeps its first letter
    expect(letters.label(100, 5)).toBe('A');
    // answers ask by id alone; an unknown id has no letter and stores none
    expect([letters.label(109), letters.label('100'), letters.label(999)]).toEqual(['J', 'A', '']);
    // This gives B only because the lookup of 999 without a position stored nothing. Id 101
    // already has B: letters follow the position and are not kept unique among ids.
    expect(letters.label(999, 1)).toBe('B');
  });

  it.each([
    [{ answer: [3], correct_answer: [3, 9] }, true],
    [{ answer: [7], correct_answer: [3] }, false],
    [{ answer: null, correct_answer: [3] }, false],
    [{ answer: ['3'], correct_answer: [3] }, true],
  ])('a single answer %j is right: %s', (question, right) => {
    // Only the first given id counts, and it is compared as text, so '3' matches 3; a null answer
    // gives no ids and is wrong.
    expect(isRightAnswer(question)).toBe(right);
  });

  it.each([
    ['https://s.test/school/online_student_exam/save_exam?x=1', 'save'],
    ['https://s.test/school/user/mobile_dashboard', 'dashboard'],
    ['https://s.test/school/online_student_exam/finish_exam?exam_id=3', 'finish'],
    // the query counts, and save is tested first
    ['https://s.test/a?next=/user/mobile_dashboard&then=/online_student_exam/save_exam', 'save'],
    ['https://s.test/a?back=/online_student_exam/finish_exam', 'finish'],
    ['https://s.test/online_student_exam/start_exam?exam_id=3', null],
    [undefined, null],
  ])('the page %s means %s', (url, action) => {
    // In the row with two paths the dashboard comes first in the address, yet the result is
    // 'save': the order of the tests decides, not the place in the text.
    expect(examPageAction(url)).toBe(action);
  });

  it.each([
    ['https://s.test/online_student_exam/save_exam?a=/online_student_exam/start_exam', 'toast.error_save_exam'],
    ['https://s.test/online_student_exam/start_exam?exam_id=3', 'toast.error_start_exam'],
    ['https://s.test/elsewhere', null],
  ])('a load error on %s shows %s', (url, toast) => {
    expect(examLoadErrorToast(url)).toBe(toast);
  });

  it('has its own browser options per platform: no toolbar on iOS, the back key on Android', () => {
    expect(examBrowserOptions(true)).toBe('location=no,clearcache=yes,clearsessioncache=yes,usewkwebview=yes,toolbar=no');
    expect(examBrowserOptions(false)).toBe('location=no,clearcache=yes,clearsessioncache=yes,hardwareback=yes');
  });

  it.each([
    ['https://school.test/start?x=1', true],
    ['http://127.0.0.1:8100/school/online_student_exam/start_exam', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative/start', false],
    [42, false],
  ])('opens %s in the exam browser: %s', (url, ok) => {
    // The relative address makes `new URL` throw, which counts as false; the `javascript:` and
    // `file:` ones parse but fail the protocol test.
    expect(isExamAddress(url)).toBe(ok);
  });

  it.each([
    [{ answers_evaluated: false, is_passed: true }, 'online_exam_results.not_evaluated'],
    [{ answers_evaluated: true, is_passed: true }, 'online_exam_results.passed'],
    [{ answers_evaluated: true, is_passed: false }, 'online_exam_results.failed'],
  ])('the result of %j is %s', (record, key) => {
    expect(resultKey(record)).toBe(key);
  });

  it('writes a score of nothing as 0/20', () => {
    // Zero is falsy, so a truthiness test in `scoreText` would give '/20'; only null and undefined
    // are left blank.
    expect(scoreText({ total_score: 0, max_marks: 20 })).toBe('0/20');
  });
});

describe('online exam plural texts', () => {
  const compiler = new MessageFormatCompiler();
  beforeAll(() => loadMessageFormat());
  const texts = en as unknown as Record<string, Record<string, string>>;

  it.each([
    ['online_exam', 'max_time_value', 'value', 0, 'N/A'],
    ['online_exam', 'max_time_value', 'value', 1, '1 minute'],
    ['online_exam', 'max_time_value', 'value', 45, '45 minutes'],
    ['online_exam_answersheet', 'marks', 'marks', 1, '1 mark'],
    ['online_exam_answersheet', 'marks', 'marks', 0, '0 marks'],
    ['online_exam_answersheet', 'marks', 'marks', 5, '5 marks'],
  ])('%s.%s with %s %s reads %s', (block, key, param, value, text) => {
    const format = compiler.compile(texts[block][key], 'en') as (p: object) => string;
    // Zero is worded by each text itself: 'N/A' for the time, '0 marks' for the marks.
    expect(format({ [param]: value }).trim()).toBe(text);
  });

  it('compiles the Arabic forms too', () => {
    const format = compiler.compile(ar.online_exam.max_time_value, 'ar') as (p: object) => string;
    expect(typeof format).toBe('function');
    expect(format({ value: 45 })).toContain('45');
  });
});
