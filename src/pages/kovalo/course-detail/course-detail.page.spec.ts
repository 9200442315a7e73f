import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { NavParams, NavStack } from '@app/navigation';
import { KovaloCourseDetailsModel } from '@models/kovalo.model';
import { FileSystemFacility } from '@platform/filesystem';
import { FileTransferFacility } from '@platform/file-transfer';
import { KovalocoursesProvider } from '@providers/kovalo-courses.provider';
import { UserService } from '@providers/user.service';
import { TopicNode, childrenOf } from '../shared/learning';
import { CourseDetailPage } from './course-detail.page';

/** A course of `chapters` chapters of `lectures` lectures with two sub-lectures each; ids count up from 100. */
function course(chapters: number, lectures: number) {
  let id = 100;
  return {
    topics: Array.from({ length: chapters }, (_, c) => {
      const chapterId = id++;
      return {
        id: chapterId,
        name: `Chapter ${c + 1}`,
        children: Array.from({ length: lectures }, (_, l) => {
          const lectureId = id++;
          const subs = [id++, id++].map(subId => ({ id: subId, name: `Sub ${subId}`, video_hash: 'h', completed: 0, children: [] }));
          return { id: lectureId, name: `Lecture ${l + 1}`, video_hash: 'h', completed: 0, progress: { id: lectureId }, downloadable: 1, children: subs };
        }),
      };
    }),
  };
}

/** Lecture `l` of chapter `c` of the page's chapters. */
const lecture = (chapters: TopicNode[], c: number, l: number) => childrenOf(chapters[c])[l];

async function open(answer: unknown, videos: Record<string, unknown>[] = [], before?: (page: CourseDetailPage) => void) {
  TestBed.resetTestingModule();
  localStorage.clear();
  localStorage.setItem('kovalo_user', JSON.stringify({ id: 7, role: 'Learner' }));
  localStorage.setItem('videos', JSON.stringify({ 7: videos }));
  const files = { exists: vi.fn(async () => true), remove: vi.fn(async () => undefined), toWebPath: (u: string) => u };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NavParams, useValue: new NavParams({ data: { id: 401, name: 'Algebra' } }) },
      { provide: NavStack, useValue: { push: vi.fn(async () => true), pop: vi.fn(async () => true) } },
      { provide: ActionSheetController, useValue: { create: vi.fn() } },
      { provide: KovalocoursesProvider, useValue: { getCourseConfig: () => of({ course: { progressTracking: 'enable' } }), getCourseDetails: () => of(answer) } },
      { provide: FileSystemFacility, useValue: files },
      { provide: FileTransferFacility, useValue: { download: vi.fn() } },
      { provide: UserService, useValue: { errorHandler: vi.fn(), getAccessToken: async () => 'tok' } },
    ],
  });
  const fixture = TestBed.createComponent(CourseDetailPage);
  const page = fixture.componentInstance;
  before?.(page);
  page.ionViewWillEnter();
  return { page, fixture, files, root: fixture.nativeElement as HTMLElement };
}

/** Lets the page's later tasks run (the chapters' models, the closed chapters' download states) and draws it. */
async function later(fixture: { detectChanges(): void }, until: () => boolean) {
  await vi.waitFor(() => expect(until()).toBe(true));
  fixture.detectChanges();
}

describe('CourseDetailPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('builds the same chapters as the answer model, a chapter per task when each takes long, and opens the first unfinished one', async () => {
    const answer = course(30, 20);
    // a clock on which every reading is 25 ms after the last: each task has time for one chapter only
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 25));
    const { page, fixture } = await open(answer);
    // the answer's own task builds one chapter, which goes on screen; the rest follow a task each
    expect(page.coursetopics().length).toBe(1);
    await later(fixture, () => page.coursetopics().length === 30);
    const model = new KovaloCourseDetailsModel(structuredClone(answer)).getCourseDetails().topics as unknown as TopicNode[];
    const strip = (nodes: TopicNode[]) => JSON.parse(JSON.stringify(nodes, (key, value) => (['show', 'circleoption', 'downloaded', 'progressing'].includes(key) ? undefined : value)));
    expect(strip(page.coursetopics())).toEqual(strip(model));
    expect(page.coursetopics().map(c => c.constructor)).toEqual(model.map(c => c.constructor));
    expect(page.coursetopics().map(c => c.show)).toEqual([true, ...Array(29).fill(false)]);
  });

  it('marks the open chapter\u2019s downloads at once, the closed ones\u2019 in later tasks, and one opened before its turn as it opens', async () => {
    const answer = course(40, 25);
    // lecture 1 of chapters 1, 21 and 40 are stored with the same video; lecture 2 of chapter 39 with an old one
    const ids = [0, 20, 39].map(c => answer.topics[c].children[0].id);
    const stale = answer.topics[38].children[1].id;
    const stored = ids.map(id => ({ id, videoHash: 'h', localurl: `file:///data/${id}.mp4` }));
    const seen: unknown[] = [];
    const { page, fixture, files } = await open(answer, [...stored, { id: stale, videoHash: 'old', localurl: `file:///data/${stale}.mp4` }], p => {
      const set = p.coursetopics.set.bind(p.coursetopics);
      vi.spyOn(p.coursetopics, 'set').mockImplementation(chapters => {
        set(chapters);
        // in the task that puts all the chapters on screen: the open chapter marked, the closed ones not yet
        if (chapters.length < 40) return;
        seen.push(lecture(chapters, 0, 0)['downloaded'], lecture(chapters, 20, 0)['downloaded']);
        // a closed chapter opened before its turn is marked as it opens
        p.toggle(chapters[39]);
        seen.push(lecture(chapters, 39, 0)['downloaded']);
      });
    });
    await later(fixture, () => page.coursetopics().length === 40);
    expect(seen).toEqual([true, undefined, true]);
    const chapters = page.coursetopics();
    // the closed chapters' turn comes: their states are marked and the stale video's file goes
    await vi.waitFor(() => expect(files.remove).toHaveBeenCalledWith(`file:///data/${stale}.mp4`));
    await vi.waitFor(() => expect(lecture(chapters, 20, 0)['downloaded']).toBe(true));
    expect(lecture(chapters, 38, 1)['downloaded']).toBe(false);
    expect(lecture(chapters, 20, 1)['downloaded']).toBe(false);
    expect(files.remove).toHaveBeenCalledTimes(1);
  });

  it('puts the first chapters on screen while the rest are built, the course\u2019s button already as it will stay, and a tap waits for the whole course', async () => {
    // chapters 1-3 finished, 4 half done (its second lecture done): continue, at chapter 4's first lecture
    const answer = course(12, 2);
    for (const chapter of answer.topics.slice(0, 3)) for (const l of chapter.children) for (const node of [l, ...l.children]) node.completed = 1;
    answer.topics[3].children[1].completed = 1;
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 25));
    const stages: Array<{ chapters: number; open: number[]; button: boolean; continues: boolean }> = [];
    const { page, fixture, root } = await open(answer, [], p => {
      const set = p.coursetopics.set.bind(p.coursetopics);
      vi.spyOn(p.coursetopics, 'set').mockImplementation(chapters => {
        set(chapters);
        stages.push({ chapters: chapters.length, open: chapters.flatMap((c, i) => (c.show ? [i] : [])), button: p.showStartContinue(), continues: p.continueButton() });
      });
    });
    const stack = TestBed.inject(NavStack) as unknown as { push: ReturnType<typeof vi.fn> };
    // the first task's chapter is drawn before the others are built
    await vi.waitFor(() => expect(page.coursetopics().length).toBeGreaterThan(0));
    fixture.detectChanges();
    expect(page.coursetopics().length).toBeLessThan(12);
    expect(root.querySelectorAll('.chapter').length).toBeGreaterThan(0);
    // a tap on Start meanwhile opens the reader once the whole course is there, at the first unfinished item
    page.start();
    expect(stack.push).not.toHaveBeenCalled();
    await later(fixture, () => page.coursetopics().length === 12);
    expect(stack.push).toHaveBeenCalledTimes(1);
    expect(stack.push.mock.calls[0][1].data).toMatchObject({ topicid: answer.topics[3].id, childid: answer.topics[3].children[0].id, coursetopic: page.coursetopics() });
    expect(stack.push.mock.calls[0][1].data.coursetopic.length).toBe(12);
    // one chapter a task; the open chapter (the first unfinished) stays the same one, and the button never changes
    expect(stages.map(s => s.chapters)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect(stages.map(s => s.open)).toEqual(stages.map(s => (s.chapters > 3 ? [3] : [])));
    expect(new Set(stages.map(s => `${s.button} ${s.continues}`))).toEqual(new Set(['true true']));
  });

  it.each([
    ['a long chapter draws a screenful with itself, then the rest a slice a frame, in order, and keeps them all', 40],
    ['a short chapter is drawn whole at once', 2],
  ])('%s', async (_name, lectures) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { page, fixture, root } = await open(course(2, lectures));
      // the chapters come in tasks; no frame passes meanwhile (a waitFor would run the frames' timers)
      for (let n = 0; n < 500 && page.coursetopics().length < 2; n++) await new Promise(resolve => setTimeout(resolve, 5));
      fixture.detectChanges();
      expect(root.querySelectorAll('.chapter').length).toBe(2);
      const all = childrenOf(page.coursetopics()[0]).flatMap(l => [l.name, ...childrenOf(l).map(s => s.name)]);
      const rows = () => Array.from(root.querySelectorAll('.chapter.open .row .topic-name'), row => row.textContent?.trim());
      const spacer = () => root.querySelector('.chapter.open .spacer');
      const counts = [rows().length];
      expect(counts[0]).toBe(Math.min(all.length, 6));
      // the rows still to come keep their room below the ones drawn
      expect(spacer() !== null).toBe(counts[0] < all.length);
      while (rows().length < all.length && counts.length < 100) {
        vi.advanceTimersToNextFrame();
        counts.push(rows().length);
        // the rows drawn are always the chapter's first ones, in order
        expect(rows()).toEqual(all.slice(0, counts.at(-1)));
      }
      expect(rows()).toEqual(all);
      // none taken out on the way, and not all in one frame
      expect(counts.every((count, i) => i === 0 || count >= counts[i - 1])).toBe(true);
      if (all.length > 6) expect(new Set(counts).size).toBeGreaterThan(2);
      expect(spacer()).toBeNull();
      expect(root.querySelectorAll('.chapter:not(.open) .row').length).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
