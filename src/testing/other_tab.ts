/**
 * Another tab of the app, as the session of the tab under test hears and tells it: what it says
 * goes out on the tabs' channel, and what the tab under test announces is kept in `heard`.
 */
import type { SessionNews } from '@/providers/session_tabs';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/services/session_access';
import { tokenStamp } from '@/services/token_sharing';
import { testStore } from '@/testing/render_app';

const channels: BroadcastChannel[] = [];

export function otherTab() {
  const channel = new BroadcastChannel('corvantile-session');
  channels.push(channel);
  const heard: SessionNews[] = [];
  channel.onmessage = (event: MessageEvent<SessionNews>) => heard.push(event.data);
  return { heard, tell: (news: SessionNews) => channel.postMessage(news) };
}

/** Closes the channels of the test's other tabs (after each test). */
export function closeOtherTabs(): void {
  for (const channel of channels.splice(0)) channel.close();
}

/** The stamp of the tokens stored now, as the tabs name them to each other. */
export async function storedStamp(): Promise<string> {
  const stored = testStore().snapshot();
  return tokenStamp({ token: stored[TOKEN_KEY], refreshToken: stored[REFRESH_TOKEN_KEY] });
}
