/** The console's Feature Flags tab: flag states, titles and the payloads it posts (tested by tables). */
import { isObject, type JsonObject } from '@/models/json';

const builtInDescriptions: Readonly<Record<string, string>> = {
  redis: 'Redis caching for improved performance',
  email: 'Email notifications for users',
  liveStreaming: 'Live streaming for events and courses',
  contactsImport: 'Import contacts from Google, Outlook, or CSV',
  videoProcessing: 'Video upload and processing pipeline',
  webrtcTurn: 'TURN server relay for WebRTC calls',
};

/** A blank before every capital A to Z, then the first character raised. */
export function camelToTitle(key: string): string {
  const spaced = key.replace(/[A-Z]/g, (capital) => ` ${capital}`);
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** On or off: an object's "enabled", a bare boolean itself; anything else is off. */
export function flagState(value: unknown): boolean {
  if (isObject(value)) return value.enabled === true;
  return value === true;
}

export function flagDescription(key: string, value: unknown): string {
  if (isObject(value) && value.description !== undefined && value.description !== null)
    return String(value.description);
  return Object.hasOwn(builtInDescriptions, key) ? (builtInDescriptions[key] ?? '') : '';
}

/** The switches' first values: every flag that is an object or a boolean. */
export function seededOverrides(flags: JsonObject): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(flags)) {
    if (isObject(value) || typeof value === 'boolean') out[key] = flagState(value);
  }
  return out;
}

/** The whole map as last read with one flag changed; an object keeps its other keys. */
export function togglePayload(flags: JsonObject, key: string, enabled: boolean): JsonObject {
  const value = flags[key];
  return { ...flags, [key]: isObject(value) ? { ...value, enabled } : enabled };
}

/** Every flag off; objects keep their other keys. */
export function resetPayload(flags: JsonObject): JsonObject {
  return Object.fromEntries(
    Object.entries(flags).map(([key, value]) => [
      key,
      isObject(value) ? { ...value, enabled: false } : false,
    ]),
  );
}
