// A refusal of the domain: what went wrong, in words a person can act on, and a code the app can
// match. The domain says what kind of refusal it is; the HTTP layer turns the kind into a status.

export type DomainErrorKind = "invalid" | "not-found" | "conflict" | "too-often";

export class DomainError extends Error {
  constructor(
    readonly kind: DomainErrorKind,
    message: string,
    readonly code: string,
    readonly field?: string,
  ) {
    super(message);
    this.name = "DomainError";
  }
}

/** Input the rules refuse; `field` names the field to correct. */
export const invalid = (message: string, code = "BAD_REQUEST", field?: string) =>
  new DomainError("invalid", message, code, field);
/** Also the answer for records of someone else: their existence is not revealed. */
export const notFound = (message = "That record was not found.", code = "NOT_FOUND") =>
  new DomainError("not-found", message, code);
/** The record is not in a state that allows the step. */
export const conflict = (message: string, code = "CONFLICT") => new DomainError("conflict", message, code);
/** The step was asked for too often; it may be asked again later. */
export const tooOften = (message: string, code: string) => new DomainError("too-often", message, code);
