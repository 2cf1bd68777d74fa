/**
 * The chat's messages, first at the top, in a virtualised list with measured rows: only the
 * bubbles near the viewport are in the page, so a chat of thousands opens and scrolls as fast as
 * a short one. The list never scrolls by itself except when asked to go to its end after a send.
 */
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, type Ref, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import type { Message } from '@/models/conversation';
import { rowKeys } from '@/widgets/row_keys';
import { useDeferredBuild } from '@/widgets/virtual_list';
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

const FlowRow = styled('div')({ width: '100%', padding: '0 16px', boxSizing: 'border-box' });
// A row's layout never reaches outside it, so a new row lays out alone.
const PlacedRow = styled(FlowRow)({ position: 'absolute', top: 0, left: 0, contain: 'layout style' });

interface MessageRowProps {
  readonly message: Message;
  readonly isMine: boolean;
  readonly conversationId: string;
  readonly onReply: (message: Message) => void;
}

/** A row renders again only when its message changes, not on every scroll step. */
const MessageRow = memo(function MessageRow({ message, isMine, conversationId, onReply }: MessageRowProps) {
  return (
    <MessageBubble
      message={message}
      isMine={isMine}
      conversationId={conversationId}
      onReply={() => onReply(message)}
    />
  );
});

/** A row that mounts during a scroll shows a placeholder of its estimated size until built. */
function DeferredRow({
  message,
  deferred,
  children,
}: {
  message: Message;
  deferred: boolean;
  children: ReactNode;
}) {
  const ready = useDeferredBuild(deferred);
  if (ready) return children;
  return <div aria-hidden="true" style={{ height: estimateRow(message) }} />;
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

  const row = (message: Message, deferred = false) => (
    <DeferredRow message={message} deferred={deferred}>
      <MessageRow
        message={message}
        isMine={isMine(message, memberId)}
        conversationId={conversationId}
        onReply={onReply}
      />
    </DeferredRow>
  );
  const items = virtualizer.getVirtualItems();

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
              <PlacedRow
                key={item.key}
                role="listitem"
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {row(message, virtualizer.isScrolling)}
              </PlacedRow>
            );
          })}
        </Box>
      ) : (
        // Before the list has a size (no layout yet) the first messages show in plain flow.
        <Box role="list" aria-label="Messages" sx={{ maxWidth: contentWidth, mx: 'auto', py: 2 }}>
          {messages.slice(0, plainFlowCount).map((message, index) => (
            <FlowRow key={`m:${keys[index] ?? index}`} role="listitem">
              {row(message)}
            </FlowRow>
          ))}
        </Box>
      )}
    </Box>
  );
}
