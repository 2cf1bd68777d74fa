/**
 * The chat's messages, first at the top, in the shared virtualised list: a chat of thousands opens
 * and scrolls as fast as a short one. The list never scrolls by itself except when asked to go to
 * its end after a send.
 */
import { memo, type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import type { Message } from '@/models/conversation';
import { VirtualList, type VirtualListHandle } from '@/widgets/virtual_list';
import { isMine } from './chat_rules';
import { MessageBubble } from './message_bubble';

export interface MessageListHandle {
  /** Scrolls to the last message, and follows the list to its end while the sent message arrives. */
  scrollToEnd(): void;
}

/** After a send the refreshed list may arrive a moment later; its end is followed this long. */
const followMs = 2000;

/** A first guess of a row's height by what it holds, so that measuring moves little. */
function estimateRow(message: Message): number {
  let height = 46 + 21 * Math.max(1, Math.ceil(message.content.length / 34));
  if (message.forwardedFromId !== undefined) height += 16;
  if (message.replyToId !== undefined && message.replyToContent !== undefined) height += 52;
  if (message.reactions.length > 0) height += 30;
  return height;
}

const idOf = (message: Message) => message.id;
/** A row that mounts during a scroll stands in at its estimated size until it is built. */
const placeholder = (message: Message) => <div aria-hidden="true" style={{ height: estimateRow(message) }} />;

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

export interface MessageListProps {
  readonly messages: readonly Message[];
  readonly conversationId: string;
  readonly memberId: string | undefined;
  readonly onReply: (message: Message) => void;
  readonly handle?: Ref<MessageListHandle>;
}

export function MessageList({ messages, conversationId, memberId, onReply, handle }: MessageListProps) {
  const list = useRef<VirtualListHandle>(null);
  const followUntil = useRef(0);
  const last = messages.length - 1;
  const toEnd = () => list.current?.scrollToIndex(last, { align: 'end', smooth: true });

  useImperativeHandle(handle, () => ({
    scrollToEnd() {
      if (last < 0) return;
      followUntil.current = Date.now() + followMs;
      toEnd();
    },
  }));

  // The list that brings the sent message is followed to its end too.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows each new last message only
  useEffect(() => {
    if (last >= 0 && Date.now() < followUntil.current) toEnd();
  }, [last]);

  return (
    <VirtualList
      items={messages}
      idOf={idOf}
      estimate={estimateRow}
      label="Messages"
      lead={16}
      trail={16}
      inset={2}
      overscan={6}
      initialRows={30}
      testId="message-scroller"
      containOverscroll
      handle={list}
      placeholder={placeholder}
    >
      {(message) => (
        <MessageRow
          message={message}
          isMine={isMine(message, memberId)}
          conversationId={conversationId}
          onReply={onReply}
        />
      )}
    </VirtualList>
  );
}
