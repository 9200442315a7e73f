import { ResponseModel } from './response.model';

/** One of the school's own pages: `id`, `title`, `content` (HTML) and `photoUrl`. */
export class StaticPageModel extends ResponseModel {
  declare id?: number | string;
  declare title?: string;
  declare content?: string;
  declare photoUrl?: string;

  getSchoolDetail(): this {
    return this;
  }
}
