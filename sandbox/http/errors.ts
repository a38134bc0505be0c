import { DomainError, type DomainErrorKind } from "../lib/domainError";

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

const STATUS_OF: Record<DomainErrorKind, number> = {
  invalid: 400,
  "not-found": 404,
  conflict: 409,
  "too-often": 429,
};

/** A refusal as its HTTP answer: our own, or the domain's with its kind as a status; anything else is not a refusal. */
export function refusalOf(err: unknown): HttpError | undefined {
  if (err instanceof HttpError) return err;
  if (err instanceof DomainError) return new HttpError(STATUS_OF[err.kind], err.message, err.code, err.field);
  return undefined;
}
