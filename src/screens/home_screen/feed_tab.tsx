// Placeholder until this screen family lands.
export function FeedTab() {
  return null;
}
