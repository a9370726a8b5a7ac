/**
 * What the search pickers share: query encoding, readers for the look-up answers, and list
 * edits.
 */
import { isJsonObject, type JsonObject } from '../models';

/** The pause after the last keystroke before the pickers that wait for one search. */
export const SEARCH_PAUSE_MS = 500;

/**
 * One query value as a URI component: "&", "=", "#", "+" and the like cannot change the
 * request, while spaces and non-ASCII letters are escaped as the address parser would have
 * escaped them. A lone surrogate (which has no UTF-8 form) becomes U+FFFD.
 */
export function queryValue(text: string): string {
  return encodeURIComponent(
    text.replace(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
      '\uFFFD',
    ),
  );
}

/** A look-up answer the pickers cannot read (missing key, an entry that is not an object). */
export class LookupAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LookupAnswerError';
  }
}

/** The objects of the array under `key` of an answer; fails when it is not an array of objects. */
export function objectsAt(answer: unknown, key: string): JsonObject[] {
  if (!isJsonObject(answer)) throw new LookupAnswerError('the answer is not an object');
  const list = answer[key];
  if (!Array.isArray(list)) throw new LookupAnswerError(`the answer has no "${key}" list`);
  return list.map((entry) => {
    if (!isJsonObject(entry)) throw new LookupAnswerError(`an entry of "${key}" is not an object`);
    return entry;
  });
}

/** A text value of an answer object; absent (undefined) for a missing key, null or another kind. */
export function textAt(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  return typeof value === 'string' ? value : undefined;
}

/** One result of the locality, developer, project and place look-ups: the name is sent as "id". */
export interface ProjectsDevelopersEntry {
  name: string;
  /** The kind of result ("Locality", "Project", ...); empty when the answer has none. */
  type: string;
}

export function readProjectsDevelopers(object: JsonObject): ProjectsDevelopersEntry {
  return { name: textAt(object, 'id') ?? '', type: textAt(object, 'type') ?? '' };
}

/** The first occurrence of `name` goes; true when there was one. */
export function removeFirst(list: string[], name: string): boolean {
  const index = list.indexOf(name);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

/**
 * The chip at `index` shows `name`: removes that entry, or, when the list has changed since it
 * was drawn, the first occurrence of the name if it is still there.
 */
export function removeChip(list: string[], index: number, name: string): void {
  if (list[index] === name) list.splice(index, 1);
  else removeFirst(list, name);
}
