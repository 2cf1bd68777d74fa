/**
 * The record in the answer of a write the service accepted. A 2xx answer means the write was
 * done, whatever its body says; a body that is no object, or one that a record's reader rejects,
 * is therefore no failure (a screen showing one would have the member send the write again). It
 * gives `undefined`, and the action stands in what it sent, or nothing.
 */
import { isObject, type JsonObject } from '@/models/json';

export function acceptedRecord<T>(answer: unknown, read: (json: JsonObject) => T): T | undefined {
  if (!isObject(answer)) return undefined;
  try {
    return read(answer);
  } catch {
    return undefined;
  }
}
