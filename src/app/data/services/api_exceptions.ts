import { AppException } from "../../../platform/errors";

/** The backend refused this client, or demands an update (HTTP 426). */
export class AppValidationException extends AppException {
  constructor(
    message: string,
    readonly updateRequired: boolean,
    readonly updateUrl?: string,
  ) {
    super(message);
    this.name = "AppValidationException";
  }
}

/** The build carries no client token; raised before any request is sent. */
export class MissingCredentialsException extends AppException {
  constructor() {
    super("API client credentials are not configured for this build.");
    this.name = "MissingCredentialsException";
  }
}
