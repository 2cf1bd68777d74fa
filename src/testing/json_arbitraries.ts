/**
 * fast-check arbitraries for the service's JSON: field kinds as the readers take them, and a
 * corruption of a valid object at a few random places (for "a record or a read failure").
 */
import fc from 'fast-check';
import { type JsonObject, JsonReadError } from '@/models/json';

const two = (n: number) => String(n).padStart(2, '0');

/** ISO texts of every spelling the readers accept: "Z", an offset, no zone, date only. */
export const isoDateText: fc.Arbitrary<string> = fc
  .record({
    year: fc.integer({ min: 1971, max: 2099 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    fraction: fc.option(fc.stringMatching(/^\d{1,6}$/), { nil: undefined }),
    zone: fc.constantFrom('', 'Z', '+02:00', '-05:30', '+0100'),
    dateOnly: fc.boolean(),
  })
  .map(({ year, month, day, hour, minute, second, fraction, zone, dateOnly }) => {
    const date = `${year}-${two(month)}-${two(day)}`;
    if (dateOnly) return date;
    return `${date}T${two(hour)}:${two(minute)}:${two(second)}${fraction ? `.${fraction}` : ''}${zone}`;
  });

/** Any JSON number a count may arrive as: whole, fractional, negative. */
export const countValue: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.double({ min: -1e12, max: 1e12, noNaN: true, noDefaultInfinity: true }),
);

export const amountValue: fc.Arbitrary<number> = fc.double({ noNaN: true, noDefaultInfinity: true });

export const textList: fc.Arbitrary<string[]> = fc.array(fc.string(), { maxLength: 4 });

/** An opaque object kept whole (filters, settings). */
export const opaqueObject: fc.Arbitrary<JsonObject> = fc.dictionary(fc.string(), fc.jsonValue(), {
  maxKeys: 5,
});

/** An optional field: the value, null, or (through `fc.record`'s optional keys) no key. */
export const orNull = <T>(arb: fc.Arbitrary<T>): fc.Arbitrary<T | null> => fc.option(arb, { nil: null });

/** An object with required and optional keys; optional keys may be missing or null. */
export function jsonRecord(
  required: Record<string, fc.Arbitrary<unknown>>,
  optional: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<JsonObject> {
  const model: Record<string, fc.Arbitrary<unknown>> = { ...required };
  for (const [key, arb] of Object.entries(optional)) model[key] = orNull(arb);
  return fc.record(model, { requiredKeys: Object.keys(required) }) as fc.Arbitrary<JsonObject>;
}

type Slot = { readonly holder: JsonObject | unknown[]; readonly key: string | number };

function slotsOf(value: unknown, out: Slot[] = []): Slot[] {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      out.push({ holder: value, key: index });
      slotsOf(item, out);
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      out.push({ holder: value as JsonObject, key });
      slotsOf(item, out);
    }
  }
  return out;
}

/** A valid object with one to three values somewhere inside replaced by any JSON, or removed. */
export function corrupted(valid: fc.Arbitrary<JsonObject>): fc.Arbitrary<JsonObject> {
  const edit = fc.tuple(fc.nat(), fc.option(fc.jsonValue(), { nil: undefined }));
  return fc.tuple(valid, fc.array(edit, { minLength: 1, maxLength: 3 })).map(([json, edits]) => {
    const copy = structuredClone(json);
    for (const [pick, value] of edits) {
      const slots = slotsOf(copy);
      const slot = slots[pick % Math.max(slots.length, 1)];
      if (!slot) break;
      if (Array.isArray(slot.holder) && typeof slot.key === 'number') {
        if (value === undefined) slot.holder.splice(slot.key, 1);
        else slot.holder[slot.key] = value;
      } else {
        const holder = slot.holder as JsonObject;
        if (value === undefined) delete holder[slot.key];
        else holder[slot.key] = value;
      }
    }
    return copy;
  });
}

/** Runs a reader and tells whether it gave a record or its own read failure, and nothing else. */
export function readsOrRefuses(read: () => unknown): boolean {
  try {
    return typeof read() === 'object';
  } catch (error) {
    if (error instanceof JsonReadError) return true;
    throw error;
  }
}

/** The value through the wire: encoded as JSON text and decoded again. */
export function overTheWire<T>(value: T): unknown {
  return JSON.parse(JSON.stringify(value));
}
