// Placeholder until this screen family lands.
export function ActivityFeedScreen() {
  return null;
}
