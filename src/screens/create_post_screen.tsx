// Placeholder until this screen family lands.
export function CreatePostScreen() {
  return null;
}
