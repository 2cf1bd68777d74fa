// Placeholder until this screen family lands.
export function DocumentViewerScreen() {
  return null;
}

export function PollDetailScreen() {
  return null;
}
