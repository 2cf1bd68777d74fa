// Placeholder until this screen family lands.
export function CommentsScreen() {
  return null;
}
