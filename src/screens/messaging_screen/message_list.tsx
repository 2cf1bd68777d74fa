/**
 * The chat's messages, first at the top, in a virtualised list with measured rows: only the
 * bubbles near the viewport are in the page, so a chat of thousands opens and scrolls as fast as
 * a short one. The list never scrolls by itself except when asked to go to its end after a send.
 */
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type Ref, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import type { Message } from '@/models/conversation';
import { rowKeys } from '@/widgets/row_keys';
import { isMine } from './chat_rules';
import { MessageBubble } from './message_bubble';

export interface MessageListHandle {
  /** Scrolls to the last message, and follows the list to its end while the sent message arrives. */
  scrollToEnd(): void;
}

/** After a send the refreshed list may arrive a moment later; its end is followed this long. */
const followMs = 2000;
const contentWidth = 760;
/** Messages shown before the list has been measured. */
const plainFlowCount = 30;

/** A first guess of a row's height by what it holds, so that measuring moves little. */
function estimateRow(message: Message | undefined): number {
  if (!message) return 64;
  let height = 46 + 21 * Math.max(1, Math.ceil(message.content.length / 34));
  if (message.forwardedFromId !== undefined) height += 16;
  if (message.replyToId !== undefined && message.replyToContent !== undefined) height += 52;
  if (message.reactions.length > 0) height += 30;
  return height;
}

export interface MessageListProps {
  readonly messages: readonly Message[];
  readonly conversationId: string;
  readonly memberId: string | undefined;
  readonly onReply: (message: Message) => void;
  readonly handle?: Ref<MessageListHandle>;
}

export function MessageList({ messages, conversationId, memberId, onReply, handle }: MessageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const followUntil = useRef(0);
  const keys = useMemo(() => rowKeys(messages.map((message) => message.id)), [messages]);
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimateRow(messages[index]),
    getItemKey: (index) => `m:${keys[index] ?? index}`,
    overscan: 6,
    paddingStart: 16,
    paddingEnd: 16,
    initialRect: { width: contentWidth, height: 800 },
  });

  const last = messages.length - 1;
  useImperativeHandle(
    handle,
    () => ({
      scrollToEnd() {
        if (last < 0) return;
        followUntil.current = Date.now() + followMs;
        virtualizer.scrollToIndex(last, { align: 'end', behavior: 'smooth' });
      },
    }),
    [last, virtualizer],
  );

  // The list that brings the sent message is followed to its end too.
  useEffect(() => {
    if (last >= 0 && Date.now() < followUntil.current) {
      virtualizer.scrollToIndex(last, { align: 'end', behavior: 'smooth' });
    }
  }, [last, virtualizer]);

  const row = (message: Message) => (
    <MessageBubble
      message={message}
      isMine={isMine(message, memberId)}
      conversationId={conversationId}
      onReply={() => onReply(message)}
    />
  );
  const items = virtualizer.getVirtualItems();
  const rowSx = { width: '100%', px: 2, boxSizing: 'border-box' } as const;

  return (
    <Box
      ref={scroller}
      data-testid="message-scroller"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', overflowAnchor: 'none' }}
    >
      {items.length > 0 ? (
        <Box
          role="list"
          aria-label="Messages"
          sx={{
            position: 'relative',
            height: virtualizer.getTotalSize(),
            maxWidth: contentWidth,
            mx: 'auto',
          }}
        >
          {items.map((item) => {
            const message = messages[item.index];
            if (!message) return null;
            return (
              <Box
                key={item.key}
                role="listitem"
                data-index={item.index}
                ref={virtualizer.measureElement}
                sx={{ ...rowSx, position: 'absolute', top: 0, left: 0 }}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {row(message)}
              </Box>
            );
          })}
        </Box>
      ) : (
        // Before the list has a size (no layout yet) the first messages show in plain flow.
        <Box role="list" aria-label="Messages" sx={{ maxWidth: contentWidth, mx: 'auto', py: 2 }}>
          {messages.slice(0, plainFlowCount).map((message, index) => (
            <Box key={`m:${keys[index] ?? index}`} role="listitem" sx={rowSx}>
              {row(message)}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
