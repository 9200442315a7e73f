import { ResponseModel } from '@models/response.model';

/**
 * Whether a message to one student or guardian may also go to the other side: `status` (the choice is
 * offered), `disableParent` and `disableStudent` (a side that cannot be reached, so no choice is shown).
 */
export class IndividualPermissionRecord extends ResponseModel {
  getMessages(): this {
    return this;
  }
}
