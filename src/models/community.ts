/**
 * A community, read by hand: every text key takes any value in its text form, the member count
 * must be a number (cut toward zero), and membership counts only for the JSON value true.
 */
import { asGivenText, asText, deepFreeze, type JsonObject, readOptCount } from '@/models/json';

export interface Community {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly membersCount: number;
  readonly isMember: boolean;
}

export const Community = {
  fromJson(json: JsonObject): Community {
    return deepFreeze<Community>({
      id: asText(json.id),
      name: asGivenText(json.name) ?? 'Community',
      description: asText(json.description),
      category: asGivenText(json.category) ?? 'General',
      membersCount: readOptCount(json, 'membersCount') ?? 0,
      isMember: json.isMember === true,
    });
  },
};
