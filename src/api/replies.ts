/**
 * Checks of reply bodies where they enter a screen's rules. The request module hands a body over as
 * `unknown`; these guards say what a rule may rely on, so no rule casts a reply to a shape it hopes for.
 */

/** A JSON object of a reply: fields are looked up by name, and each may hold anything. */
export type ReplyRecord = Record<string, unknown>;

/** An object with fields; null, a list, a text or a number is not one. */
export function isRecord(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list whose every entry passes the guard; an empty list is one. */
export function isListOf<T>(value: unknown, guard: (entry: unknown) => entry is T): value is T[] {
  return Array.isArray(value) && value.every(guard);
}

/** A record whose named fields all hold texts (the empty text counts). */
export function hasTexts<K extends string>(
  value: unknown,
  ...fields: K[]
): value is ReplyRecord & { [F in K]: string } {
  return isRecord(value) && fields.every((field) => typeof value[field] === 'string');
}

/** The fields of a list entry that may be anything: a record as it is, anything else as no fields. */
export function recordOrEmpty(value: unknown): ReplyRecord {
  return isRecord(value) ? value : {};
}
