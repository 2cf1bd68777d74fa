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
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { styled } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { type ComponentType, type KeyboardEvent, type MouseEvent, useState } from 'react';
import { useStore } from 'zustand';
import type { Message, MessageReaction, MessageStatus } from '@/models/conversation';
import { authStateProvider } from '@/providers/auth_provider';
import { removeReaction } from '@/providers/messaging_provider';
import { brand, tint } from '@/theme/app_theme';
import { chatBubbleTime } from '@/widgets/format';
import { clampLines } from '@/widgets/line_clamp';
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
const otherFaint = tint(brand.black, 0.65);

/**
 * The icon and label are the same on both sides. Only the colour differs, because an own bubble
 * and another member's have different backgrounds.
 */
interface Receipt {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  readonly own: string;
  readonly other: string;
}

/**
 * The Record type demands an entry for each MessageStatus, so a status added to the model fails
 * type checking until it gets one here. Delivered and read share the double tick and differ only
 * in label and colour.
 */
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
  // The capitalised local is required: JSX reads a lower-case tag as an HTML element, not as a
  // component held in a variable.
  const Icon = receipt.icon;
  return (
    <Icon
      titleAccess={receipt.label}
      data-receipt={status}
      fontSize="inherit"
      style={{ fontSize: 14, color: isMine ? receipt.own : receipt.other }}
    />
  );
}

// Rows mount while the list scrolls, so the bubble's parts are styled once, not per render.
const sideProp = { shouldForwardProp: (prop: string) => prop !== 'mine' };

/**
 * The mine prop only chooses styles. sideProp filters it out, so it never reaches the div as an
 * unknown HTML attribute.
 */
const Row = styled(
  'div',
  sideProp,
)<{ mine: boolean }>(({ mine }) => ({
  display: 'flex',
  justifyContent: mine ? 'flex-end' : 'flex-start',
  paddingBottom: 8,
}));

/**
 * The column takes at most 70 % of the row, so in a 400-pixel row it stops at 280. SwipeRow fills
 * this column and measures its own width, so the drag needed for a reply scales with the column,
 * not with the screen. The zero minWidth lets the column shrink below its content's natural width.
 */
const Column = styled(
  'div',
  sideProp,
)<{ mine: boolean }>(({ mine }) => ({
  maxWidth: '70%',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: mine ? 'flex-end' : 'flex-start',
}));

const ForwardedMark = styled('div')({
  fontSize: 10,
  fontStyle: 'italic',
  color: brand.slateDark,
  marginBottom: 2,
});

/**
 * The hidden overflow clips the square ends of QuoteBar to the rounded corners.
 */
const Quote = styled(
  'div',
  sideProp,
)<{ mine: boolean }>(({ mine }) => ({
  display: 'flex',
  marginBottom: 4,
  borderRadius: 12,
  overflow: 'hidden',
  backgroundColor: mine ? brand.primaryContainer : brand.chatChip,
  maxWidth: '100%',
}));

/**
 * Without flexShrink 0 a long quote would squeeze the bar below its 3 pixels. Its height comes
 * from the flex row, which stretches it to match the body.
 */
const QuoteBar = styled('div')({ width: 3, flexShrink: 0, backgroundColor: brand.primary });
const QuoteBody = styled('div')({ padding: '6px 10px', minWidth: 0 });
const QuoteSender = styled('div')({ fontSize: 11, fontWeight: 600, color: brand.primary });
const QuoteText = styled('div')({
  fontSize: 11,
  color: brand.slateDark,
  ...clampLines(2),
  overflowWrap: 'anywhere',
});

/**
 * With border-box the 28 pixels of side padding count toward the 100 % limit, so a full-width
 * bubble stays inside the column. The outline shows for keyboard focus, which the bubble can take
 * through its tabIndex.
 */
const Bubble = styled(
  'div',
  sideProp,
)<{ mine: boolean }>(({ mine }) => ({
  padding: '8px 14px',
  borderRadius: 20,
  backgroundColor: mine ? brand.primary : brand.chatOtherBubble,
  color: mine ? ownText : otherText,
  display: 'flex',
  flexDirection: 'column',
  alignItems: mine ? 'flex-end' : 'flex-start',
  maxWidth: '100%',
  boxSizing: 'border-box',
  cursor: 'default',
  '&:focus-visible': { outline: `2px solid ${brand.ink}`, outlineOffset: 2 },
}));

const SenderName = styled('div')({ fontSize: 12, fontWeight: 700, color: otherFaint });
/**
 * pre-wrap keeps the line breaks in the message text, and overflowWrap breaks a long unspaced word
 * or link instead of letting it widen the bubble.
 */
const Content = styled('div')({
  fontSize: 15,
  lineHeight: 1.4,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
});
const MetaLine = styled('div')({ display: 'flex', alignItems: 'center', marginTop: 2 });
/**
 * The pre white space preserves the trailing blank of 'edited ', which is the only gap before the
 * time. As a flex item the span would otherwise drop it.
 */
const Edited = styled('span')({ fontSize: 9, fontStyle: 'italic', whiteSpace: 'pre' });
const Time = styled('span')({ fontSize: 10 });
const ReceiptSlot = styled('span')({ display: 'flex', marginLeft: 4 });

const Chips = styled(
  'div',
  sideProp,
)<{ mine: boolean }>(({ mine }) => ({
  display: 'flex',
  flexWrap: 'wrap',
  gap: 4,
  marginTop: 4,
  justifyContent: mine ? 'flex-end' : 'flex-start',
}));

/**
 * Shared by PlainChip and by the button's sx, so both kinds of chip look alike. styled reads the
 * radius as pixels while sx multiplies it by the theme's radius; 999 is large enough to give round
 * ends under both, unless the theme's radius is zero.
 */
const chipStyle = {
  padding: '2px 8px',
  borderRadius: 999,
  backgroundColor: brand.chatChip,
  fontSize: 14,
  lineHeight: '20px',
} as const;

const PlainChip = styled('span')(chipStyle);

/**
 * MessageBubble renders this only when both the reply's id and its content are defined. The
 * 'Unknown' fallback covers a missing sender, but not an empty name.
 */
function QuotedReply({ message, isMine }: { message: Message; isMine: boolean }) {
  return (
    <Quote mine={isMine}>
      <QuoteBar />
      <QuoteBody>
        <QuoteSender>{message.replyToSender ?? 'Unknown'}</QuoteSender>
        <QuoteText>{message.replyToContent}</QuoteText>
      </QuoteBody>
    </Quote>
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
  // Both hooks run before the early return, so their order stays the same if mine changes between
  // renders, for example when the member's id becomes known.
  const queryClient = useQueryClient();
  const [removing, setRemoving] = useState(false);
  if (!mine) {
    const who = reaction.userName ?? 'Another member';
    return (
      <PlainChip role="img" aria-label={`${reaction.emoji} from ${who}`}>
        {reaction.emoji}
      </PlainChip>
    );
  }
  // The chip doesn't hide itself on success. It disappears once message.reactions no longer holds
  // the reaction. Errors are caught here, so the click handler can drop the promise.
  const remove = async () => {
    // Disables the button while the call is pending, so a second click can't ask for the same
    // removal again.
    setRemoving(true);
    try {
      await removeReaction(queryClient, conversationId, messageId, reaction.id);
    } catch (error) {
      reportFailure(error);
    } finally {
      // In finally, so that a failed removal leaves the chip clickable for another try.
      setRemoving(false);
    }
  };
  return (
    <ButtonBase
      aria-label={`Remove your ${reaction.emoji} reaction`}
      disabled={removing}
      onClick={() => void remove()}
      sx={{
        ...chipStyle,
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
  /**
   * Takes no argument: the caller has already bound the message. The swipe and the actions sheet
   * both use it.
   */
  readonly onReply: () => void;
}

/**
 * One value holds the open panel, so the sheet, the edit dialog and the forward picker can't be
 * open together; undefined means none is.
 */
type Panel = 'actions' | 'edit' | 'forward' | undefined;

/**
 * SwipeRow wraps the mark, the quote and the bubble, but not the chips, so pressing a chip starts
 * no swipe or long press. The panels also sit outside it, because React events bubble through the
 * component tree even from a portal and would otherwise reach its pointer handlers.
 */
export function MessageBubble({ message, isMine, conversationId, onReply }: MessageBubbleProps) {
  const queryClient = useQueryClient();
  // The selector limits re-renders to changes of the id. isMine is about the message, while this
  // id decides which reactions are the member's own, also on others' messages. It is checked for
  // undefined before the comparison, since a reaction without a userId would otherwise match a
  // missing member.
  const memberId = useStore(authStateProvider, (state) => state.user?.id);
  const [panel, setPanel] = useState<Panel>(undefined);
  // The sheet joins the page on first use, so rows that scroll by carry none.
  const [sheetUsed, setSheetUsed] = useState(false);
  // sheetUsed is never set back, so closing only turns the sheet's open prop to false and the
  // sheet stays mounted for the next use.
  const openActions = () => {
    setSheetUsed(true);
    setPanel('actions');
  };
  const faint = isMine ? ownFaint : otherFaint;

  const onKeyDown = (event: KeyboardEvent) => {
    // The bubble is a div with the button role, and browsers turn Enter and Space into clicks only
    // on real buttons, so the keys are handled here.
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'ContextMenu') {
      // Stops Space from scrolling as well.
      event.preventDefault();
      openActions();
    }
  };
  // A click from the keyboard or a screen reader (no pointer press) opens the actions too.
  const onClick = (event: MouseEvent) => {
    // detail counts pointer clicks: an ordinary click or tap carries at least 1 and does nothing
    // here, while a synthesised click carries 0.
    if (event.detail === 0) openActions();
  };

  return (
    <Row mine={isMine} data-side={isMine ? 'mine' : 'theirs'}>
      <Column mine={isMine}>
        <SwipeRow towardLeft={isMine} onReply={onReply} onLongPress={openActions}>
          {message.forwardedFromId !== undefined && <ForwardedMark>↗ Forwarded</ForwardedMark>}
          {message.replyToId !== undefined && message.replyToContent !== undefined && (
            <QuotedReply message={message} isMine={isMine} />
          )}
          <Bubble
            mine={isMine}
            role="button"
            tabIndex={0}
            aria-haspopup="dialog"
            aria-roledescription="message"
            onKeyDown={onKeyDown}
            onClick={onClick}
          >
            {!isMine && message.senderName !== undefined && <SenderName>{message.senderName}</SenderName>}
            <Content>{message.content}</Content>
            <MetaLine>
              {message.editedAt !== undefined && <Edited style={{ color: faint }}>{'edited '}</Edited>}
              <Time style={{ color: faint }}>{chatBubbleTime(message.createdAt)}</Time>
              {isMine && (
                <ReceiptSlot>
                  <ReadReceiptIndicator status={message.status} isMine />
                </ReceiptSlot>
              )}
            </MetaLine>
          </Bubble>
        </SwipeRow>
        {message.reactions.length > 0 && (
          <Chips mine={isMine}>
            {keyed(message.reactions, (reaction) => reaction.id).map(([key, reaction]) => (
              <ReactionChip
                key={key}
                reaction={reaction}
                mine={memberId !== undefined && reaction.userId === memberId}
                conversationId={conversationId}
                messageId={message.id}
              />
            ))}
          </Chips>
        )}
      </Column>
      {sheetUsed && (
        <MessageActionsSheet
          open={panel === 'actions'}
          message={message}
          isMine={isMine}
          conversationId={conversationId}
          onClose={() => setPanel(undefined)}
          onReply={onReply}
          onEdit={() => setPanel('edit')}
          onForward={() => {
            // When this returns false the panel state is left as it was and no picker opens.
            if (conversationsReady(queryClient)) setPanel('forward');
          }}
        />
      )}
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
    </Row>
  );
}
