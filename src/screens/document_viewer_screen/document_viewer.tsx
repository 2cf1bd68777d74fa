/*
 * Loads a document's pages by the id in the route and shows them as a horizontally scrolling deck,
 * or shows the default deck when the load fails. One zero-based page number in the deck drives the
 * heading, the arrows, the slider and the number strip. It changes in two ways: a control sets it
 * at once and then scrolls the deck to match, or a swipe scrolls the deck and the scroll position
 * sets it. A remembered target keeps the two from fighting while an animated scroll is under way.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { publicOrigin } from '@/config';
import { isFallback } from '@/models/fallback';
import { clipboard } from '@/platform/clipboard';
import { DEFAULT_DECK, type DocPage, documentPagesProvider } from '@/providers/document_provider';
import { path } from '@/services/paths';
import { brand, viewerPalette } from '@/theme/app_theme';
import { LoadingView } from '@/widgets/async_views';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { QueryView } from '@/widgets/query_view';
import { showSnackBar } from '@/widgets/snackbar';

/**
 * Read at each jump, so a changed system setting applies to the next one. Where matchMedia is
 * missing, the comparison with true turns undefined into false and the scroll stays smooth.
 */
const reducedMotion = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/** A document as a deck of pages: swipe, previous and next, a slider and a strip of numbers. */
export function DocumentViewerScreen() {
  // The empty default only keeps the type a plain string when the route supplies no id.
  const { documentId = '' } = useParams();
  const query = useQuery(documentPagesProvider(documentId));
  return (
    <QueryView
      query={query}
      loading={
        <Box
          sx={{
            bgcolor: 'common.black',
            height: '100dvh',
            display: 'flex',
            // The brand blue hardly shows on the dark stage.
            '& .MuiCircularProgress-root': { color: viewerPalette.selectedText },
          }}
        >
          <LoadingView />
        </Box>
      }
      error={() => <DocumentDeck documentId={documentId} pages={DEFAULT_DECK} />}
    >
      {(pages) => <DocumentDeck documentId={documentId} pages={pages} />}
    </QueryView>
  );
}

/**
 * Holds the current page and the scroll container. Positions count from 0 here and in the
 * controls, and 1 is added only for display, so position 2 of 3 pages reads "3/3".
 */
function DocumentDeck({ documentId, pages }: { documentId: string; pages: readonly DocPage[] }) {
  const [current, setCurrent] = useState(0);
  // The button that opened the menu, used both as its anchor and as its open flag: null means
  // closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const viewport = useRef<HTMLDivElement | null>(null);
  // While an animation runs, the pages it passes do not count as the current page.
  const target = useRef<number | undefined>(undefined);
  // Kept in a ref because it must survive renders without causing one.
  const targetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Stops a pending timer when the deck unmounts.
  useEffect(() => () => clearTimeout(targetTimer.current), []);

  // This is -1 for an empty deck, which is why the slider's max is held at 0 or more; the arrows
  // and the slider are then disabled.
  const last = pages.length - 1;

  // The one way for the arrows, the slider and the strip to change page.
  const animateTo = useCallback(
    (page: number) => {
      // Holds the request inside the deck: with 8 pages, 9 becomes 7 and -1 becomes 0.
      const next = Math.min(Math.max(0, page), last);
      const element = viewport.current;
      // Must be set before the scroll starts. On a jump from 0 to 4 the scroll events report 1, 2
      // and 3 on the way, and without a target each would become the current page and make the
      // heading and slider flicker.
      target.current = next;
      // A timer left from an earlier jump would otherwise clear the new target in the middle of
      // its animation.
      clearTimeout(targetTimer.current);
      // Gives up the target after 800 ms. If the scroll never reaches it, for instance because the
      // reader swipes the other way, onScroll would otherwise go on ignoring every other page.
      targetTimer.current = setTimeout(() => {
        target.current = undefined;
      }, 800);
      // Does not wait for the scroll, so the controls respond at once, and the page still changes
      // where scrollTo does not exist.
      setCurrent(next);
      // Each page is exactly as wide as the container, so in a container 400 px wide page 2 starts
      // at 800. Changing the page width or adding a gap would break this sum and the one in
      // onScroll.
      element?.scrollTo?.({
        left: next * element.clientWidth,
        behavior: reducedMotion() ? 'auto' : 'smooth',
      });
    },
    [last],
  );

  // Turns the scroll position back into a page, for swipes as well as for the scrolls that
  // animateTo starts.
  const onScroll = () => {
    const element = viewport.current;
    // Without a layout the width is 0, and 0 / 0 would put NaN into the page number.
    if (!element || element.clientWidth === 0) return;
    // The page changes at the halfway point: at a width of 400, an offset of 590 gives 1 (1.475)
    // and 610 gives 2 (1.525). The clamp covers overscroll past either end.
    const page = Math.min(Math.max(0, Math.round(element.scrollLeft / element.clientWidth)), last);
    if (target.current !== undefined) {
      // Still passing other pages on the way to the target.
      if (page !== target.current) return;
      // The target is reached, so later scroll events count as the reader's own again.
      target.current = undefined;
    }
    setCurrent(page);
  };

  // Catches its own failure and reports it in a snackbar, which is why the click handler can drop
  // the promise.
  const share = async () => {
    // The path tag encodes the id, so 'doc/7' ends up as doc%2F7 in the link.
    const link = `${publicOrigin()}${path`/document/${documentId}`}`;
    try {
      await clipboard().writeText(link);
      showSnackBar('Share link copied', { key: 'document-share' });
    } catch {
      showSnackBar('Could not copy the link', { tone: 'error', key: 'document-share' });
    }
  };

  return (
    <BarPage
      background="common.black"
      bar={
        <PageBar
          title={`Document · ${current + 1}/${pages.length}`}
          titleColour="inherit"
          tone={{ background: 'common.black', text: 'common.white' }}
          actions={
            <>
              <IconButton
                color="inherit"
                aria-label="Download"
                onClick={() => showSnackBar('Downloads are not available yet')}
              >
                <DownloadIcon />
              </IconButton>
              <IconButton color="inherit" aria-label="Share" onClick={() => void share()}>
                <ShareIcon />
              </IconButton>
              <IconButton
                color="inherit"
                aria-label="More options"
                aria-haspopup="menu"
                onClick={(event) => setMenuAnchor(event.currentTarget)}
              >
                <MoreVertIcon />
              </IconButton>
              <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
                <MenuItem onClick={() => setMenuAnchor(null)}>Save</MenuItem>
                <MenuItem onClick={() => setMenuAnchor(null)}>Report</MenuItem>
              </Menu>
            </>
          }
        />
      }
    >
      <Box
        ref={viewport}
        onScroll={onScroll}
        role="region"
        aria-roledescription="carousel"
        aria-label={isFallback(pages) ? 'Sample pages' : 'Document pages'}
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages.map((page, position) => (
          <DocumentPageView
            // biome-ignore lint/suspicious/noArrayIndexKey: pages have no ids; the deck is only ever replaced whole
            key={`${position}-${page.index}`}
            page={page}
            label={`${position + 1} of ${pages.length}`}
            hidden={Math.abs(position - current) > 1}
          />
        ))}
      </Box>

      <Box sx={{ bgcolor: viewerPalette.bar, display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5 }}>
        <IconButton
          aria-label="Previous page"
          disabled={current <= 0}
          onClick={() => animateTo(current - 1)}
          sx={{ color: 'common.white', '&.Mui-disabled': { color: 'grey.700' } }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Slider
          aria-label="Page"
          value={current}
          min={0}
          max={Math.max(last, 0)}
          step={1}
          disabled={last <= 0}
          getAriaValueText={(value) => `Page ${value + 1} of ${pages.length}`}
          onChange={(_event, value) => {
            // The slider's type also allows an array, used for several thumbs; this one has a
            // single thumb, so the array branch mostly satisfies the type.
            const page = Math.round(Array.isArray(value) ? (value[0] ?? 0) : value);
            // A change that lands on the page already shown would only restart the scroll and its
            // timer.
            if (page !== current) animateTo(page);
          }}
          sx={{
            flex: 1,
            color: brand.primary,
            '& .MuiSlider-rail': { bgcolor: 'grey.600', opacity: 1 },
          }}
        />
        <IconButton
          aria-label="Next page"
          disabled={current >= last}
          onClick={() => animateTo(current + 1)}
          sx={{ color: 'common.white', '&.Mui-disabled': { color: 'grey.700' } }}
        >
          <ArrowForwardIcon />
        </IconButton>
      </Box>

      <PageStrip count={pages.length} current={current} onPick={animateTo} />
    </BarPage>
  );
}

/**
 * Draws one numbered tile per page and reports presses. It keeps no selection of its own: the deck
 * passes the current position in, so a swipe moves the highlight too.
 */
function PageStrip({
  count,
  current,
  onPick,
}: {
  count: number;
  current: number;
  /**
   * Receives the position counted from 0, not the number printed on the tile.
   */
  onPick: (page: number) => void;
}) {
  const strip = useRef<HTMLDivElement | null>(null);
  // Follows the current page however it was changed, so the selected tile does not stay scrolled
  // out of sight in a long deck.
  useEffect(() => {
    // Relies on the tiles being the strip's only direct children, in page order. A wrapper or an
    // extra leading element would shift the index.
    const tile = strip.current?.children[current];
    // With 'nearest' the strip moves only as far as needed, and not at all when the tile is fully
    // visible.
    tile?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [current]);
  return (
    <Box
      ref={strip}
      role="group"
      aria-label="Pages"
      sx={{
        bgcolor: 'common.black',
        height: 72,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        overflowX: 'auto',
      }}
    >
      {Array.from({ length: count }, (_, position) => {
        const selected = position === current;
        return (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: a tile stands for a position in the deck
            key={position}
            aria-label={`Page ${position + 1}`}
            aria-current={selected ? 'true' : undefined}
            onClick={() => onPick(position)}
            sx={{
              flexShrink: 0,
              width: 56,
              height: 56,
              borderRadius: 1,
              bgcolor: viewerPalette.tile,
              border: selected ? `2px solid ${brand.primary}` : `1px solid ${viewerPalette.tileBorder}`,
              color: selected ? viewerPalette.selectedText : viewerPalette.tileText,
              fontWeight: selected ? 700 : 400,
              fontSize: 16,
            }}
          >
            {position + 1}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Keeps a full-width box even for a hidden page, because the scroll offsets count those boxes;
 * only the contents are left out. With page 4 current, positions 3, 4 and 5 are drawn, so a swipe
 * to a neighbour does not start on a blank page. The sheet is the largest 16:9 box that leaves 16
 * px on each side: in an area of 800 by 300 the height decides, and (300 - 32) * 16 / 9 gives a
 * width of about 476.
 */
function DocumentPageView({ page, label, hidden }: { page: DocPage; label: string; hidden: boolean }) {
  return (
    <Box
      role="group"
      aria-roledescription="page"
      aria-label={label}
      aria-hidden={hidden || undefined}
      sx={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        containerType: 'size',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {!hidden && (
        <Box
          sx={{
            width: 'min(calc(100cqw - 32px), calc((100cqh - 32px) * 16 / 9))',
            aspectRatio: '16 / 9',
            bgcolor: 'common.white',
            color: 'text.primary',
            borderRadius: 3,
            boxShadow: viewerPalette.pageShadow,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            p: 2,
            boxSizing: 'border-box',
            overflow: 'hidden',
          }}
        >
          <DescriptionOutlinedIcon sx={{ fontSize: 48, color: 'grey.400' }} />
          <Typography sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}>
            {page.title}
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>{`Page ${page.index}`}</Typography>
        </Box>
      )}
    </Box>
  );
}
