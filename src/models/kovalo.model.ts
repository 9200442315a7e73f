import { ResponseModel, ResponseModelClass } from './response.model';

/**
 * A learning-server token or user answer, camel-cased. The app-login answer gives
 * `accessToken.token` and `accessToken.refreshToken`, the refresh answer `accessToken` and
 * `refreshToken` as texts at the top level, "/me" gives `user`.
 */
export class KovaloAuthModel extends ResponseModel {
  getKovaloAuth(): this {
    return this;
  }
}

/** The learning server's course list (`courses`), camel-cased. */
export class KovaloCoursesModel extends ResponseModel {
  getCourses(): this {
    return this;
  }
}

/**
 * A course, topic, post, note, comment or resource answer, camel-cased. The lists `posts`, `resources`,
 * `notes` and `comments` hold models of this class at every depth, so a post's comments are rewritten too.
 */
export class KovaloDataModel extends ResponseModel {
  protected static override childModels: Readonly<Record<string, ResponseModelClass>> = {
    posts: KovaloDataModel,
    resources: KovaloDataModel,
    notes: KovaloDataModel,
    comments: KovaloDataModel,
  };
  declare posts: KovaloDataModel[];
  declare resources: KovaloDataModel[];
  declare notes: KovaloDataModel[];
  declare comments: KovaloDataModel[];

  getData(): this {
    return this;
  }
}


/** A lecture or sub-lecture of a course's topic tree; its `children` are models of this class, to any depth. */
export class KovaloTopicChildModel extends ResponseModel {
  protected static override childModels: Readonly<Record<string, ResponseModelClass>> = { children: KovaloTopicChildModel };
  declare id: unknown;
  declare name: unknown;
  declare children: KovaloTopicChildModel[] | null | undefined;

  getTopicChildren(): this {
    return this;
  }
}

/** A chapter (top-level topic); its lectures are `KovaloTopicChildModel`s. */
export class KovaloTopicModel extends ResponseModel {
  protected static override childModels: Readonly<Record<string, ResponseModelClass>> = { children: KovaloTopicChildModel };
  declare id: unknown;
  declare name: unknown;
  declare children: KovaloTopicChildModel[] | null | undefined;

  getTopics(): this {
    return this;
  }
}

/** The topics answer of a course: its chapters under `topics`. */
export class KovaloCourseDetailsModel extends ResponseModel {
  protected static override childModels: Readonly<Record<string, ResponseModelClass>> = { topics: KovaloTopicModel };
  declare topics: KovaloTopicModel[] | null | undefined;

  getCourseDetails(): this {
    return this;
  }
}

/** A course configuration answer, camel-cased; nothing is wrapped. */
export class KovaloCourseConfigModel extends ResponseModel {
  getCourseDetails(): this {
    return this;
  }
}
