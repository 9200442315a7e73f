import { ResponseModel } from './response.model';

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
