import { ResponseModel } from './response.model';

/** The answer token of a one-time-password request. */
export class OtpSecretModel extends ResponseModel {
  /** The server's handle of the code it has just sent; goes back with the verification. */
  declare otpSecret?: string;
  /** Where the code went (a mobile number or an e-mail address), as the server has it. */
  declare mobileIdentifier?: string;
  declare userId?: number;

  getLogin(): this {
    return this;
  }
}
