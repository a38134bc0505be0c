/** A failure with a message a person can act on; answered as { error: { message, code } }. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
    readonly field?: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export const badRequest = (message: string, code = "BAD_REQUEST", field?: string) =>
  new HttpError(400, message, code, field);
export const unauthorized = (message = "Please sign in again.", code = "UNAUTHENTICATED") =>
  new HttpError(401, message, code);
export const forbidden = (message: string, code = "FORBIDDEN") => new HttpError(403, message, code);
/** Also the answer for records of someone else: their existence is not revealed. */
export const notFound = (message = "That record was not found.", code = "NOT_FOUND") =>
  new HttpError(404, message, code);
export const conflict = (message: string, code = "CONFLICT") => new HttpError(409, message, code);
