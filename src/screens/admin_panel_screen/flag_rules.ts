/** The console's Feature Flags tab: flag titles, descriptions and first switch states (tested by tables). */
import type { FeatureFlag } from '@/models/admin_panel';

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

export function flagDescription(flag: FeatureFlag): string {
  if (flag.description !== undefined) return flag.description;
  return Object.hasOwn(builtInDescriptions, flag.key) ? (builtInDescriptions[flag.key] ?? '') : '';
}

/** The switches' first values: every flag that is an object or a boolean. */
export function seededOverrides(flags: readonly FeatureFlag[]): Record<string, boolean> {
  return Object.fromEntries(flags.filter((flag) => flag.seeds).map((flag) => [flag.key, flag.enabled]));
}
