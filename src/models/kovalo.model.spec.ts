/*
 * Checks how far camel-casing reaches in the learning models. Nested objects get new keys, while
 * list elements are rewritten only where a model names a child class for that list. The cases feed
 * snake-case answers to the constructors and read the result back at several depths.
 */
import { KovaloCoursesModel, KovaloDataModel } from './kovalo.model';

describe('learning answer models', () => {
  it('KovaloCoursesModel is a camel-cased copy of the course list', () => {
    const model = new KovaloCoursesModel({ courses: [{ id: 1, images: { thumbnail_url: 'x' } }], total_count: 1 });
    expect(model.getCourses()).toBe(model);
    expect(model['totalCount']).toBe(1);
    // The list comes through with `thumbnail_url` intact, because this model names no child class
    // for `courses`.
    expect(model['courses']).toEqual([{ id: 1, images: { thumbnail_url: 'x' } }]);
  });

  it('KovaloDataModel turns posts, notes, resources and comments into models at every depth', () => {
    const model = new KovaloDataModel({
      topic_name: 'T',
      posts: [{ post_id: 1, comments: [{ created_at: 'c', comments: [{ up_votes: 2 }] }] }],
      notes: [{ note_body: 'n' }],
      resources: [{ signed_url: 'u' }],
      comments: null,
      other_list: [{ keep_me: 1 }],
    });
    expect(model.getData()).toBe(model);
    const post = model['posts'][0];
    expect(post).toBeInstanceOf(KovaloDataModel);
    expect(post.postId).toBe(1);
    expect(post.comments[0]).toBeInstanceOf(KovaloDataModel);
    expect(post.comments[0].createdAt).toBe('c');
    expect(post.comments[0].comments[0].upVotes).toBe(2);
    expect(model['notes'][0].noteBody).toBe('n');
    expect(model['resources'][0].signedUrl).toBe('u');
    // A null list stays null even though `comments` has a child class.
    expect(model['comments']).toBeNull();
    // Only the list's own key changes, from `other_list` to `otherList`; without a child class its
    // elements keep `keep_me`.
    expect(model['otherList']).toEqual([{ keep_me: 1 }]);
  });
});

describe('course and topic models', () => {
  it('wraps chapters, lectures and sub-lectures with camel-cased keys at every level', async () => {
    const { KovaloCourseDetailsModel, KovaloTopicModel, KovaloTopicChildModel, KovaloCourseConfigModel } = await import('./kovalo.model');
    const model = new KovaloCourseDetailsModel({
      topics: [
        { id: 1, children: [{ id: 10, video_hash: 'h', children: [{ id: 20, course_id: 5, children: null }] }] },
        { id: 2, children: [] },
      ],
    });
    expect(model.getCourseDetails()).toBe(model);
    const [first, second] = model.topics ?? [];
    expect(first).toBeInstanceOf(KovaloTopicModel);
    const lecture = first.children?.[0];
    expect(lecture).toBeInstanceOf(KovaloTopicChildModel);
    expect(lecture?.['videoHash']).toBe('h');
    const sub = lecture?.children?.[0];
    expect(sub).toBeInstanceOf(KovaloTopicChildModel);
    expect(sub?.['courseId']).toBe(5);
    // A null `children` ends the tree here, whereas the empty list of the second chapter stays an
    // empty list.
    expect(sub?.children).toBeNull();
    expect(second.children).toEqual([]);
    // The typed fields use `declare`, which emits no code, so a model built from nothing has no
    // own keys.
    expect(Object.keys(new KovaloCourseDetailsModel())).toEqual([]);
    const config = new KovaloCourseConfigModel({ course: { progress_tracking: 'enable', configuration: { type: 'progressive' } } });
    // `course` is an object rather than a list, so its keys are rewritten without a child class;
    // values such as 'progressive' are untouched.
    expect(config.getCourseDetails()['course']).toEqual({ progressTracking: 'enable', configuration: { type: 'progressive' } });
  });
});
