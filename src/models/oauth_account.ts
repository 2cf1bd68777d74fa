/** Outside sign-in accounts linked to the member, and integrations with outside services. */
import type { IsoDate } from '@/models/json';
import { enumOf, recordCodec } from '@/models/record_table';

export const oauthProviders = ['google', 'apple', 'microsoft', 'github'] as const;
export type OAuthProvider = (typeof oauthProviders)[number];

export interface OAuthAccount {
  /** The service's id of the link, used to remove it. */
  readonly id: string;
  readonly provider: OAuthProvider;
  readonly email: string;
  readonly displayName?: string;
  readonly linkedAt?: IsoDate;
}

export const OAuthAccount = recordCodec<OAuthAccount>('OAuthAccount', {
  id: 'requiredText',
  provider: enumOf(oauthProviders),
  email: 'requiredText',
  displayName: 'text',
  linkedAt: 'date',
});

export interface ConnectedIntegration {
  /** Goes into the paths of the integration actions. */
  readonly id: string;
  readonly name: string;
  /** "calendar", "email", "crm", "analytics", "storage", "communication" or anything else. */
  readonly category?: string;
  readonly isConnected: boolean;
  readonly connectedAt?: IsoDate;
}

export const ConnectedIntegration = recordCodec<ConnectedIntegration>('ConnectedIntegration', {
  id: 'requiredText',
  name: 'requiredText',
  category: 'text',
  isConnected: 'bool',
  connectedAt: 'date',
});
