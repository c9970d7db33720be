// A refused outside request of the stand-ins, carried up to the one place that answers it.

/** A request the stand-ins refuse; answered as JSON with a non-zero `code` and this status. */
export class RequestError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}
