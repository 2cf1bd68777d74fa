// Placeholder until this screen family lands.
export function MediaLibraryScreen() {
  return null;
}
