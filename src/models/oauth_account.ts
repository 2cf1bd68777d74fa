/** Outside sign-in accounts linked to the member, and integrations with outside services. */
import {
  deepFreeze,
  type IsoDate,
  type JsonObject,
  readEnum,
  readOptBool,
  readOptDate,
  readOptString,
  readString,
} from '@/models/json';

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

export const OAuthAccount = {
  fromJson(json: JsonObject): OAuthAccount {
    return deepFreeze<OAuthAccount>({
      id: readString(json, 'id'),
      provider: readEnum(json, 'provider', oauthProviders),
      email: readString(json, 'email'),
      displayName: readOptString(json, 'displayName'),
      linkedAt: readOptDate(json, 'linkedAt'),
    });
  },
};

export interface ConnectedIntegration {
  /** Goes into the paths of the integration actions. */
  readonly id: string;
  readonly name: string;
  /** "calendar", "email", "crm", "analytics", "storage", "communication" or anything else. */
  readonly category?: string;
  readonly isConnected: boolean;
  readonly connectedAt?: IsoDate;
}

export const ConnectedIntegration = {
  fromJson(json: JsonObject): ConnectedIntegration {
    return deepFreeze<ConnectedIntegration>({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      category: readOptString(json, 'category'),
      isConnected: readOptBool(json, 'isConnected') ?? false,
      connectedAt: readOptDate(json, 'connectedAt'),
    });
  },
};
