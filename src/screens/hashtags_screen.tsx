// Placeholder until this screen family lands.
export function HashtagsScreen() {
  return null;
}

export function HashtagFeedScreen() {
  return null;
}
