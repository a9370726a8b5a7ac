/**
 * The answer of a form post. The service accepts a form by answering without "errors" (absent
 * or null); a refusal puts its messages there: one text, or lists of texts under the form's
 * keys (`{"errors": {"email": ["Email cannot be blank."]}}`).
 */
import { answerObject, isJsonObject, type JsonObject } from './readers';

export class FormAnswer {
  /** The answer's fields; none when the answer was no JSON object (`readAny`). */
  readonly json: JsonObject;
  /** The answer's "errors"; null when the form was accepted. */
  readonly errors: unknown;

  private constructor(json: JsonObject) {
    this.json = json;
    this.errors = json.errors ?? null;
  }

  /** An answer that must be a JSON object: anything else throws, as `answerObject` does. */
  static read(answer: unknown): FormAnswer {
    return new FormAnswer(answerObject(answer));
  }

  /**
   * Any answer: one that is no JSON object carries no "errors", so it reads as accepted, with
   * no fields (for the forms that then look for what an accepted answer must hold).
   */
  static readAny(answer: unknown): FormAnswer {
    return new FormAnswer(isJsonObject(answer) ? answer : {});
  }

  get accepted(): boolean {
    return this.errors === null;
  }

  /** The entries listed under `key` of "errors"; none when there is no list there. */
  listed(key: string): readonly unknown[] {
    const list = isJsonObject(this.errors) ? this.errors[key] : undefined;
    return Array.isArray(list) ? list : [];
  }

  /** The first message listed under `key`, as text; null when there is none. */
  message(key: string): string | null {
    const first = this.listed(key)[0];
    if (first === null || first === undefined) return null;
    return typeof first === 'string' ? first : String(first);
  }

  /** The one text "errors" may be, or the first message under any key; null when none. */
  anyMessage(): string | null {
    const errors = this.errors;
    if (typeof errors === 'string') return errors === '' ? null : errors;
    if (!isJsonObject(errors)) return null;
    for (const key of Object.keys(errors)) {
      const message = this.message(key);
      if (message !== null) return message;
    }
    return null;
  }
}
