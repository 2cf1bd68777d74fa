/**
 * What a post carries besides its text: the media tiles, the poll with its voting, and the
 * document preview.
 */
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useIsFetching, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { dateOf } from '@/models/json';
import type { Post, PostPoll } from '@/models/post';
import { postsKey, postsReread, votePoll } from '@/providers/feed_provider';
import { brand, feedPalette } from '@/theme/app_theme';
import { postTimeUntil } from '@/widgets/format';
import { useItemWrite } from '@/widgets/item_writes';
import { showFailure } from './action_feedback';

const brandBlue = brand.primary;
const grey = feedPalette.meta;
const tileGround = feedPalette.mediaGround;

/**
 * With a veil of 1 the tile drops its icon, shows "+1" and is announced as "Photo, 1 more". The
 * overlay is hidden from screen readers because the label already carries the number. An undefined
 * or zero veil leaves the plain icon tile.
 */
function Tile({ label, big, veil }: { label: string; big?: boolean; veil?: number }) {
  const Icon = label === 'Video' ? PlayCircleIcon : ImageOutlinedIcon;
  return (
    <Box
      role="img"
      aria-label={veil ? `${label}, ${veil} more` : label}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        backgroundColor: tileGround,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: feedPalette.mediaIcon,
      }}
    >
      {!veil && <Icon style={{ fontSize: big ? 64 : 40 }} />}
      {veil !== undefined && veil > 0 && (
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundColor: feedPalette.mediaVeil,
            color: brand.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 28,
            fontWeight: 700,
          }}
        >
          {`+${veil}`}
        </Box>
      )}
    </Box>
  );
}

/** Placeholder tiles: the card loads none of the media addresses. */
export function MediaGrid({ post }: { post: Post }) {
  // Needs at least one medium: an empty list is not the single case and would go on to the
  // two-column layout.
  const count = post.media.length;
  if (count === 1) {
    const video = post.media[0]?.type === 'video';
    return (
      <Box data-testid="post-media" sx={{ display: 'flex', height: 280, mb: 1 }}>
        <Tile label={video ? 'Video' : 'Photo'} big />
      </Box>
    );
  }
  // One tile fills the left half and the rest stack on the right. Two media give one tile on each
  // side, three add a second one on the right, and from four on that last tile is veiled with the
  // count beyond three, so six media show "+3".
  return (
    <Box data-testid="post-media" sx={{ display: 'flex', gap: '2px', height: 240, mb: 1 }}>
      <Box sx={{ flex: 1, display: 'flex' }}>
        <Tile label="Photo" />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Tile label="Photo" />
        {count >= 3 && <Tile label="Photo" veil={count > 3 ? count - 3 : undefined} />}
      </Box>
    </Box>
  );
}

export function PollBlock({ post, poll }: { post: Post; poll: PostPoll }) {
  const queryClient = useQueryClient();
  // One vote per poll at a time, however often the card is mounted; a vote the service took
  // holds the options until the re-read posts bring this poll anew.
  const voting = useItemWrite(['vote', poll.id]);
  // Holds the poll object itself, not its id, because the lock below compares by identity: it
  // lifts by itself when a different poll object arrives, with no reset needed.
  const [acceptedFor, setAcceptedFor] = useState<PostPoll | undefined>(undefined);
  // A vote sent elsewhere (the poll page) shows once the posts are re-read; until then this
  // card's copy of the poll may still offer it.
  const rereading = useIsFetching({ queryKey: postsKey }) > 0;
  // Three spans joined without a gap: the vote being sent, the posts being fetched, and the time
  // in which this card still holds the poll it has voted on.
  const locked = voting.busy || rereading || acceptedFor === poll;
  // One moment per render serves both the closed test and the "Ends" text, so the two cannot
  // disagree.
  const now = new Date();
  const voted = poll.votedOptionId !== undefined;
  // Either sign is enough: a poll whose end lies in the past counts as closed although isExpired
  // is still false. An end equal to now is still open.
  const closed = poll.isExpired || dateOf(poll.endsAt).getTime() < now.getTime();
  const results = voted || closed;

  // The error is caught inside the run and shown to the member. When votePoll rejects, acceptedFor
  // stays as it was, so the options can be tried again once the run is over.
  const vote = (optionId: string) =>
    voting.run(async () => {
      try {
        await votePoll(queryClient, { postId: post.id, pollId: poll.id, optionId });
        // Set before the re-read is awaited. If the re-read rejects, the catch below reports it
        // but leaves this lock in place, since the vote itself was taken.
        setAcceptedFor(poll);
        await postsReread(queryClient);
      } catch (error) {
        showFailure(error, `vote:${post.id}`);
      }
    });

  return (
    <Box component="section" aria-label={`Poll: ${poll.question}`} sx={{ px: 2, pb: 1.5 }}>
      <Typography sx={{ fontWeight: 600, mb: 1, fontSize: 15 }}>{poll.question}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {poll.options.map((option) => {
          const mine = option.id === poll.votedOptionId;
          // Clamped for the bar's width only, so that 130 draws a full bar and a negative share
          // none. The figure beside the text is rounded from the raw percentage: 33.4 gives a
          // 33.4% bar and reads 33%.
          const share = Math.max(0, Math.min(100, option.percentage));
          const body = (
            <>
              {results && (
                <Box
                  aria-hidden="true"
                  sx={{
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    bottom: 0,
                    width: `${share}%`,
                    backgroundColor: feedPalette.pollResultFill,
                  }}
                />
              )}
              <Box
                component="span"
                sx={{
                  position: 'relative',
                  flex: 1,
                  minWidth: 0,
                  py: 1,
                  overflowWrap: 'anywhere',
                  fontWeight: mine ? 600 : 400,
                  textAlign: 'left',
                }}
              >
                {option.text}
              </Box>
              {results && (
                <Box component="span" sx={{ position: 'relative', fontWeight: 600, ml: 1 }}>
                  {`${Math.round(option.percentage)}%`}
                </Box>
              )}
            </>
          );
          // Shared by both forms of an option, so a row keeps its size when buttons turn into
          // results. The relative position anchors the absolutely placed bar, and the hidden
          // overflow cuts it to the rounded corners. The text and figure are positioned too, which
          // keeps them painted above the bar.
          const look = {
            position: 'relative',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            minHeight: 44,
            px: 1.5,
            borderRadius: '8px',
            border: `1px solid ${mine ? brandBlue : feedPalette.pollOptionBorder}`,
            backgroundColor: results ? feedPalette.pollResultsGround : 'transparent',
            fontSize: 14,
            color: feedPalette.text,
            boxSizing: 'border-box',
          } as const;
          // Results are plain boxes, so a voted or closed poll has no control that could send a
          // vote. While locked, an open poll keeps its buttons but disables them.
          return results ? (
            <Box key={option.id} sx={look}>
              {body}
            </Box>
          ) : (
            <ButtonBase
              key={option.id}
              disabled={locked}
              onClick={() => void vote(option.id)}
              sx={{ ...look, '&.Mui-focusVisible': { outline: `2px solid ${brandBlue}` } }}
            >
              {body}
            </ButtonBase>
          );
        })}
      </Box>
      <Typography sx={{ mt: 1, fontSize: 12, color: grey }}>
        {`${poll.totalVotes} votes · ${closed ? 'Poll closed' : `Ends ${postTimeUntil(dateOf(poll.endsAt), now)}`}`}
      </Typography>
    </Box>
  );
}

export function DocumentPreview({ post }: { post: Post }) {
  // This local name hides the browser's global document for the rest of the function.
  const document = post.document;
  // Posts without a document draw nothing, so the caller need not check. Page count and file type
  // are optional as well: each line is left out when its value is undefined, while a count of 0
  // would still read "0 pages".
  if (!document) return null;
  return (
    <Box
      component="section"
      aria-label="Document"
      sx={{
        mx: 2,
        mb: 1.5,
        border: `1px solid ${feedPalette.documentBorder}`,
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          height: 140,
          backgroundColor: feedPalette.documentGround,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: feedPalette.mediaIcon,
          gap: 0.5,
        }}
      >
        <DescriptionOutlinedIcon style={{ fontSize: 48 }} />
        {document.pageCount !== undefined && (
          <Typography sx={{ fontSize: 13, color: grey }}>{`${document.pageCount} pages`}</Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <PictureAsPdfIcon style={{ color: feedPalette.pdf }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
            {document.title}
          </Typography>
          {document.fileType !== undefined && (
            <Typography sx={{ fontSize: 12, color: grey }}>{document.fileType.toUpperCase()}</Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}
