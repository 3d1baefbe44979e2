// Reading the server's answers: both wrappers compare `status` loosely, and
// only some `info` texts are meant for the user.

/** A plain JSON record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list the server sent; anything else (or a null entry) is left out. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A JSON status as a number: "1" counts as 1 and "" as 0; anything else is NaN. */
export function jsonStatus(status: unknown): number {
  if (typeof status === 'number') return status;
  if (typeof status === 'string') return Number(status);
  return NaN;
}

/** A routed status as text, so the number 1 matches "1". */
export function routedStatus(status: unknown): string {
  return typeof status === 'number' || typeof status === 'string' ? String(status) : '';
}

/** A server value drawn as text: a text or a number; anything else is ''. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The texts of a list the server sent (numbers as texts); any other entry is left out. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : [];
}

/** The `info` as text, or '' when there is nothing to read. */
export function infoText(info: unknown): string {
  return textOf(info);
}

/** Given to `fail` when a request got no readable answer: it has no `status`. */
export function noAnswer(errMsg: string) {
  return { errMsg };
}
