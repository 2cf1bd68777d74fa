import { deepFreeze, type JsonObject, readOptString, readString } from '@/models/json';

/** The signed-in member. */
export interface User {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly image?: string;
  readonly headline?: string;
  readonly location?: string;
}

export const User = {
  fromJson(json: JsonObject): User {
    const user: User = {
      id: readString(json, 'id'),
      email: readString(json, 'email'),
      name: readString(json, 'name'),
      image: readOptString(json, 'image'),
      headline: readOptString(json, 'headline'),
      location: readOptString(json, 'location'),
    };
    return deepFreeze(user);
  },
};
