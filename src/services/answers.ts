// Checks of an answer's outer shape. An answer that is not what the records say fails like an error
// status, as an ApiError, instead of breaking the caller later on.
import { malformedAnswer } from './http';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The whole answer, which must be an object. */
export function answerRecord<T>(answer: unknown): T {
  if (!isRecord(answer))
    throw malformedAnswer('The service sent an answer of an unexpected form.', undefined, answer);
  return answer as T;
}

/** The member `field` of the answer (usually the `data` envelope). */
export function unwrap<T>(answer: unknown, field = 'data'): T {
  if (!isRecord(answer) || !(field in answer)) {
    throw malformedAnswer(`The service's answer lacks "${field}".`, undefined, answer);
  }
  return answer[field] as T;
}

export function expectRecord<T>(value: unknown, what: string): T {
  if (!isRecord(value)) throw malformedAnswer(`The service sent no ${what}.`, undefined, value);
  return value as T;
}

/** The service sends some collections as a list and others as a map keyed by id; callers get a list. */
export function expectList<T>(value: unknown, what: string): T[] {
  if (Array.isArray(value)) return value as T[];
  if (isRecord(value)) return Object.values(value) as T[];
  throw malformedAnswer(`The service sent no list of ${what}.`, undefined, value);
}

/** A map keyed by id; an empty one may arrive as an empty list. */
export function expectMap<T>(value: unknown, what: string): Record<string, T> {
  if (Array.isArray(value) && value.length === 0) return {};
  return expectRecord(value, what);
}
