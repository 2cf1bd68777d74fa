/**
 * Message search across every conversation, for the text as typed: a placeholder while it is
 * blank, then the hits (each opens its conversation). Each distinct text is asked once.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { type MessageSearchResult, messageSearchProvider } from '@/providers/messaging_provider';
import { errorText } from '@/services/error_text';
import { brand } from '@/theme/app_theme';
import { clampLines } from '@/widgets/line_clamp';
import { QueryView } from '@/widgets/query_view';
import { VirtualList } from '@/widgets/virtual_list';
import { ConversationAvatar, TimeText, useOpenChat } from './conversation_list';
import { conversationTitle } from './conversation_rules';

/**
 * Serves both the blank search and the empty result. The title may contain the typed text, so it
 * must be able to break anywhere. The second line is left out when none is given.
 */
function Placeholder({ icon, title, line }: { icon: ReactNode; title: string; line?: string }) {
  return (
    <Stack spacing={1} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {icon}
      <Typography sx={{ color: brand.slateDark, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      {line && <Typography sx={{ fontSize: 12, color: brand.slate }}>{line}</Typography>}
    </Stack>
  );
}

const greyIcon = { fontSize: 64, color: brand.grey500 } as const;

/**
 * The whole row is one button. It opens the hit's conversation, and the message itself is not
 * passed along.
 */
function SearchHit({ hit, onOpen }: { hit: MessageSearchResult; onOpen: () => void }) {
  const title = conversationTitle(hit.conversation);
  // ButtonBase centres its content by default, so the alignment is set back to the top left. In
  // the inner box the zero minWidth lets a long title end in an ellipsis and leaves room for the
  // time.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
        px: 2,
        py: 1.25,
        textAlign: 'left',
      }}
    >
      <ConversationAvatar conversation={hit.conversation} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, color: brand.ink }}>
            {title}
          </Typography>
          <TimeText time={hit.message.createdAt} />
        </Stack>
        {hit.message.senderName !== undefined && (
          <Typography sx={{ fontSize: 12, fontWeight: 500, color: brand.slateDeep }}>
            {hit.message.senderName}
          </Typography>
        )}
        <Typography
          sx={{
            fontSize: 14,
            color: brand.slateDark,
            ...clampLines(2),
            overflowWrap: 'anywhere',
          }}
        >
          {hit.highlightedText}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Accepts any thrown value, since errorText turns it into words. The alert role makes screen
 * readers announce the failure when it appears.
 */
function SearchFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Stack spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <ErrorOutlineIcon aria-hidden sx={{ fontSize: 48, color: brand.error }} />
      <Typography role="alert" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        Search failed: {errorText(error)}
      </Typography>
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </Stack>
  );
}

/**
 * A component of its own because hooks can't be called conditionally: the query runs only while
 * this is mounted, which MessageSearchResults allows for non-blank text only.
 */
function SearchHits({ query }: { query: string }) {
  const queryClient = useQueryClient();
  // Rebuilt on each render, which is harmless because the query client finds the cached result by
  // key, not by object identity. Retry uses the same key, so it refetches the query that failed.
  const provider = messageSearchProvider(query);
  const results = useQuery(provider);
  // This is a hook, so it is called once here and the rows receive plain callbacks.
  const openChat = useOpenChat();
  // An empty list is a success and gets its own placeholder, while an error goes to SearchFailed.
  // The retry's promise is dropped because the new outcome arrives through results.
  return (
    <QueryView
      query={results}
      error={(error) => (
        <SearchFailed
          error={error}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: provider.queryKey })}
        />
      )}
    >
      {(hits) =>
        hits.length === 0 ? (
          <Placeholder
            icon={<SearchOffIcon aria-hidden sx={greyIcon} />}
            title={`No results for "${query}"`}
            line="Try different keywords"
          />
        ) : (
          <VirtualList
            items={hits}
            idOf={(hit) => hit.message.id}
            estimate={88}
            label="Search results"
            dividers
          >
            {(hit) => <SearchHit hit={hit} onOpen={() => openChat(hit.conversation)} />}
          </VirtualList>
        )
      }
    </QueryView>
  );
}

export function MessageSearchResults({ query }: { query: string }) {
  // Trimming serves this test only: three spaces count as blank, so SearchHits isn't mounted and
  // asks nothing.
  if (query.trim() === '') {
    return (
      <Placeholder
        icon={<SearchIcon aria-hidden sx={greyIcon} />}
        title="Search messages"
        line="Find messages across all conversations"
      />
    );
  }
  // The text goes on untrimmed, so "hi" and "hi " reach the provider as different strings.
  return <SearchHits query={query} />;
}
