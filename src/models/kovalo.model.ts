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

