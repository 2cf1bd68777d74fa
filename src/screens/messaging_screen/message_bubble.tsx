/**
 * One message of the chat: the forwarded mark, the quoted reply, the bubble with its sender, text,
 * edited mark, time and receipt, and the reaction chips. A long press, the context menu, or Enter
 * on the focused bubble opens the message's actions; a swipe toward the middle replies. What it
 * shows changes only when the refreshed list arrives.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import DoneIcon from '@mui/icons-material/Done';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useQueryClient } from '@tanstack/react-query';
import { type ComponentType, type KeyboardEvent, type MouseEvent, useState } from 'react';
import { useStore } from 'zustand';
import type { Message, MessageReaction, MessageStatus } from '@/models/conversation';
import { authStateProvider } from '@/providers/auth_provider';
import { removeReaction } from '@/providers/messaging_provider';
import { brand, tint } from '@/theme/app_theme';
import { chatBubbleTime } from '@/widgets/format';
import { keyed } from '@/widgets/row_keys';
import {
  conversationsReady,
  EditMessageDialog,
  ForwardPicker,
  MessageActionsSheet,
  reportFailure,
} from './message_actions';
import { SwipeRow } from './swipe_row';

const ownText = brand.onPrimary;
const otherText = brand.ink;
/** The small texts stay readable on both bubbles (white at 80 %, black at 65 %). */
const ownFaint = tint(brand.white, 0.8);
const otherFaint = tint('#000000', 0.65);

interface Receipt {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  readonly own: string;
  readonly other: string;
}

const receipts: Record<MessageStatus, Receipt> = {
  sending: { icon: AccessTimeIcon, label: 'Sending', own: tint(brand.white, 0.54), other: brand.receiptGrey },
  sent: { icon: DoneIcon, label: 'Sent', own: tint(brand.white, 0.7), other: brand.receiptGrey },
  delivered: { icon: DoneAllIcon, label: 'Delivered', own: tint(brand.white, 0.7), other: brand.receiptGrey },
  read: { icon: DoneAllIcon, label: 'Read', own: brand.receiptRead, other: brand.receiptRead },
  failed: { icon: ErrorOutlineIcon, label: 'Failed', own: brand.receiptFailed, other: brand.receiptFailed },
};

/** The delivery state of a message, one 14-pixel icon. */
export function ReadReceiptIndicator({ status, isMine }: { status: MessageStatus; isMine: boolean }) {
  const receipt = receipts[status];
  const Icon = receipt.icon;
  return (
    <Icon
      titleAccess={receipt.label}
      data-receipt={status}
      sx={{ fontSize: 14, color: isMine ? receipt.own : receipt.other }}
    />
  );
}

function QuotedReply({ message, isMine }: { message: Message; isMine: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        mb: 0.5,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: isMine ? brand.primaryContainer : brand.chatChip,
        maxWidth: '100%',
      }}
    >
      <Box sx={{ width: 3, flexShrink: 0, bgcolor: brand.primary }} />
      <Box sx={{ px: 1.25, py: 0.75, minWidth: 0 }}>
        <Box sx={{ fontSize: 11, fontWeight: 600, color: brand.primary }}>
          {message.replyToSender ?? 'Unknown'}
        </Box>
        <Box
          sx={{
            fontSize: 11,
            color: brand.slateDark,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {message.replyToContent}
        </Box>
      </Box>
    </Box>
  );
}

/** A reaction chip: a button that removes it when it is the member's own, plain otherwise. */
function ReactionChip({
  reaction,
  mine,
  conversationId,
  messageId,
}: {
  reaction: MessageReaction;
  mine: boolean;
  conversationId: string;
  messageId: string;
}) {
  const queryClient = useQueryClient();
  const [removing, setRemoving] = useState(false);
  const chipSx = {
    px: 1,
    py: 0.25,
    borderRadius: 999,
    bgcolor: brand.chatChip,
    fontSize: 14,
    lineHeight: '20px',
  } as const;
  if (!mine) {
    const who = reaction.userName ?? 'Another member';
    return (
      <Box component="span" role="img" aria-label={`${reaction.emoji} from ${who}`} sx={chipSx}>
        {reaction.emoji}
      </Box>
    );
  }
  const remove = async () => {
    setRemoving(true);
    try {
      await removeReaction(queryClient, conversationId, messageId, reaction.id);
    } catch (error) {
      reportFailure(error);
    } finally {
      setRemoving(false);
    }
  };
  return (
    <ButtonBase
      aria-label={`Remove your ${reaction.emoji} reaction`}
      disabled={removing}
      onClick={() => void remove()}
      sx={{
        ...chipSx,
        '&.Mui-focusVisible': { outline: `2px solid ${brand.primary}` },
        '&.Mui-disabled': { opacity: 0.5 },
      }}
    >
      {reaction.emoji}
    </ButtonBase>
  );
}

export interface MessageBubbleProps {
  readonly message: Message;
  readonly isMine: boolean;
  readonly conversationId: string;
  readonly onReply: () => void;
}

type Panel = 'actions' | 'edit' | 'forward' | undefined;

export function MessageBubble({ message, isMine, conversationId, onReply }: MessageBubbleProps) {
  const queryClient = useQueryClient();
  const memberId = useStore(authStateProvider, (state) => state.user?.id);
  const [panel, setPanel] = useState<Panel>(undefined);
  const openActions = () => setPanel('actions');
  const faint = isMine ? ownFaint : otherFaint;

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'ContextMenu') {
      event.preventDefault();
      openActions();
    }
  };
  // A click from the keyboard or a screen reader (no pointer press) opens the actions too.
  const onClick = (event: MouseEvent) => {
    if (event.detail === 0) openActions();
  };

  return (
    <Box
      data-side={isMine ? 'mine' : 'theirs'}
      sx={{ display: 'flex', justifyContent: isMine ? 'flex-end' : 'flex-start', pb: 1 }}
    >
      <Box
        sx={{
          maxWidth: '70%',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: isMine ? 'flex-end' : 'flex-start',
        }}
      >
        <SwipeRow towardLeft={isMine} onReply={onReply} onLongPress={openActions}>
          {message.forwardedFromId !== undefined && (
            <Box sx={{ fontSize: 10, fontStyle: 'italic', color: brand.slateDark, mb: 0.25 }}>
              ↗ Forwarded
            </Box>
          )}
          {message.replyToId !== undefined && message.replyToContent !== undefined && (
            <QuotedReply message={message} isMine={isMine} />
          )}
          <Box
            role="button"
            tabIndex={0}
            aria-haspopup="dialog"
            aria-roledescription="message"
            onKeyDown={onKeyDown}
            onClick={onClick}
            sx={{
              px: 1.75,
              py: 1,
              borderRadius: '20px',
              bgcolor: isMine ? brand.primary : brand.chatOtherBubble,
              color: isMine ? ownText : otherText,
              display: 'flex',
              flexDirection: 'column',
              alignItems: isMine ? 'flex-end' : 'flex-start',
              maxWidth: '100%',
              boxSizing: 'border-box',
              cursor: 'default',
              '&:focus-visible': { outline: `2px solid ${brand.ink}`, outlineOffset: 2 },
            }}
          >
            {!isMine && message.senderName !== undefined && (
              <Box sx={{ fontSize: 12, fontWeight: 700, color: otherFaint }}>{message.senderName}</Box>
            )}
            <Box sx={{ fontSize: 15, lineHeight: 1.4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {message.content}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.25 }}>
              {message.editedAt !== undefined && (
                <Box
                  component="span"
                  sx={{ fontSize: 9, fontStyle: 'italic', color: faint, whiteSpace: 'pre' }}
                >
                  {'edited '}
                </Box>
              )}
              <Box component="span" sx={{ fontSize: 10, color: faint }}>
                {chatBubbleTime(message.createdAt)}
              </Box>
              {isMine && (
                <Box component="span" sx={{ display: 'flex', ml: 0.5 }}>
                  <ReadReceiptIndicator status={message.status} isMine />
                </Box>
              )}
            </Box>
          </Box>
        </SwipeRow>
        {message.reactions.length > 0 && (
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              gap: 0.5,
              mt: 0.5,
              justifyContent: isMine ? 'flex-end' : 'flex-start',
            }}
          >
            {keyed(message.reactions, (reaction) => reaction.id).map(([key, reaction]) => (
              <ReactionChip
                key={key}
                reaction={reaction}
                mine={memberId !== undefined && reaction.userId === memberId}
                conversationId={conversationId}
                messageId={message.id}
              />
            ))}
          </Box>
        )}
      </Box>
      <MessageActionsSheet
        open={panel === 'actions'}
        message={message}
        isMine={isMine}
        conversationId={conversationId}
        onClose={() => setPanel(undefined)}
        onReply={onReply}
        onEdit={() => setPanel('edit')}
        onForward={() => {
          if (conversationsReady(queryClient)) setPanel('forward');
        }}
      />
      {panel === 'edit' && (
        <EditMessageDialog
          message={message}
          conversationId={conversationId}
          onClose={() => setPanel(undefined)}
        />
      )}
      {panel === 'forward' && (
        <ForwardPicker
          message={message}
          conversationId={conversationId}
          onClose={() => setPanel(undefined)}
        />
      )}
    </Box>
  );
}
