import { deepEqual, deepFreeze, type JsonObject, readOptString, readString } from '@/models/json';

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

  toJson(user: User): JsonObject {
    return {
      id: user.id,
      email: user.email,
      name: user.name,
      image: user.image ?? null,
      headline: user.headline ?? null,
      location: user.location ?? null,
    };
  },

  equals(a: unknown, b: unknown): boolean {
    return deepEqual(a, b);
  },

  toText(user: User): string {
    const v = (value: string | undefined) => value ?? 'null';
    return `User(id: ${user.id}, email: ${user.email}, name: ${user.name}, image: ${v(user.image)}, headline: ${v(user.headline)}, location: ${v(user.location)})`;
  },
};
