/** The People, Jobs, Companies and Posts tabs: one virtualised list of hits each. */
import ChatBubbleIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import LocationOnIcon from '@mui/icons-material/LocationOnOutlined';
import WorkIcon from '@mui/icons-material/WorkOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { Post } from '@/models/post';
import type { UserProfile } from '@/models/profile';
import type { SearchCompanyResult, SearchJobResult } from '@/models/search_result';
import {
  companiesSearchProvider,
  jobsSearchProvider,
  peopleSearchProvider,
  postsSearchProvider,
} from '@/providers/search_provider';
import { networkPalette } from '@/theme/app_theme';
import { compactCount, formatTimestamp } from '@/widgets/format';
import { routePath } from '@/widgets/navigation';
import { QueryView } from '@/widgets/query_view';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { VirtualList } from '@/widgets/virtual_list';
import { CentredText, MemberButton } from './search_parts';

/**
 * The small grey text of this page's rows, either passed whole as a style or spread into a larger
 * one.
 */
const small = { fontSize: 12, color: networkPalette.muted } as const;

/**
 * Accepts a missing location and renders nothing for it, so the job and company rows can pass the
 * field on without testing it first.
 */
function Place({ location }: { location?: string }) {
  if (location === undefined) return null;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, ...small }}>
      <LocationOnIcon aria-hidden="true" sx={{ fontSize: 14 }} />
      {location}
    </Box>
  );
}

/** A hit row that opens its page; `trailing` sits at the end. */
function HitButton({
  to,
  leading,
  children,
  trailing,
}: {
  /**
   * A finished path, which the rows build with routePath from the id of their hit.
   */
  to: string;
  /**
   * Drawn before the text. The job row's badge sets flexShrink to 0 so that a long title cannot
   * squeeze it.
   */
  leading: ReactNode;
  children: ReactNode;
  /**
   * May also be false, which React renders as nothing. Callers rely on this by passing a condition
   * joined to an element with &&.
   */
  trailing?: ReactNode;
}) {
  // The row is a single button, so its slots must not hold another button or a link, since nested
  // controls are invalid HTML. The middle column has a minWidth of 0, which lets it shrink below
  // its content's natural width, so long words wrap and do not push the trailing part out of the
  // row.
  const navigate = useNavigate();
  return (
    <ButtonBase
      onClick={() => void navigate(to)}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, py: 1.25, px: 2, textAlign: 'left' }}
    >
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {trailing}
    </ButtonBase>
  );
}

// ---- people ---------------------------------------------------------------------------------

/** Connecting is not offered from search yet: the button stays, and pressing it does nothing. */
function ConnectButton({ member }: { member: UserProfile }) {
  // The visible text is the same in each row, so the accessible name adds the member's name, or
  // "Unknown" when there is none.
  return (
    <Button
      variant="outlined"
      size="small"
      aria-label={`Connect with ${member.name ?? 'Unknown'}`}
      sx={{ py: 0.5, px: 2, flexShrink: 0 }}
    >
      Connect
    </Button>
  );
}

/**
 * MemberButton and the connect button sit side by side in a plain box, because a HitButton around
 * them would nest one button in another. Only an isConnection of exactly true gives the
 * "Connected" chip; a missing value is treated like false and gives the button. Neither shrinks,
 * so a long name has to give way.
 */
function PersonRow({ member }: { member: UserProfile }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pr: 2 }}>
      <MemberButton
        member={member}
        extra={member.location !== undefined && <Typography sx={small}>{member.location}</Typography>}
      />
      {member.isConnection === true ? (
        <Chip
          label="Connected"
          size="small"
          sx={{ bgcolor: networkPalette.connectedFill, color: networkPalette.connectedText, flexShrink: 0 }}
        />
      ) : (
        <ConnectButton member={member} />
      )}
    </Box>
  );
}

/**
 * An empty query returns the hint before PeopleHits is mounted, so its hook never runs a search
 * for nothing. The other tabs here are split in the same way, and moving useQuery up into the tab
 * would lose this.
 */
export function PeopleTab({ query }: { query: string }) {
  if (query === '') return <CentredText>Start typing to search for people</CentredText>;
  return <PeopleHits query={query} />;
}

/**
 * The search result is the list itself, so no isEmpty test is passed, unlike in the All tab. The
 * member id identifies a row to the virtual list, so it should stay the same for the same person
 * across reads.
 */
function PeopleHits({ query }: { query: string }) {
  const result = useQuery(peopleSearchProvider(query));
  return (
    <QueryView query={result} empty={<CentredText>No people found</CentredText>}>
      {(people) => (
        <VirtualList items={people} idOf={(member) => member.id} estimate={76} dividers label="People">
          {(member) => <PersonRow member={member} />}
        </VirtualList>
      )}
    </QueryView>
  );
}

// ---- jobs -----------------------------------------------------------------------------------

function JobRow({ job }: { job: SearchJobResult }) {
  // Title, company, place and type stack in the middle, and each optional field vanishes on its
  // own. The line with place and type is left out when both are missing, so it leaves no gap; with
  // only a type, Place renders nothing and the type badge stands alone. The salary may take up to
  // 40% of the width and wraps within it, which keeps room for the title.
  return (
    <HitButton
      to={routePath('job-detail', { jobId: job.id })}
      leading={
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: networkPalette.badgeFill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <WorkIcon aria-hidden="true" sx={{ color: networkPalette.badgeIcon }} />
        </Box>
      }
      trailing={
        job.salary !== undefined && (
          <Typography sx={{ fontWeight: 700, flexShrink: 0, maxWidth: '40%', textAlign: 'right' }}>
            {job.salary}
          </Typography>
        )
      }
    >
      <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{job.title}</Typography>
      {job.company !== undefined && (
        <Typography variant="body2" sx={{ color: networkPalette.muted }}>
          {job.company}
        </Typography>
      )}
      {(job.location !== undefined || job.type !== undefined) && (
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 0.25 }}>
          <Place location={job.location} />
          {job.type !== undefined && (
            <Box
              component="span"
              sx={{
                fontSize: 11,
                fontWeight: 600,
                px: 0.75,
                py: 0.125,
                borderRadius: '4px',
                bgcolor: networkPalette.typeFill,
                color: networkPalette.typeText,
              }}
            >
              {job.type}
            </Box>
          )}
        </Box>
      )}
    </HitButton>
  );
}

/**
 * The text is tested as it comes, without trimming, so the hint gives way to a search at the first
 * character, even a space.
 */
export function JobsTab({ query }: { query: string }) {
  if (query === '') return <CentredText>Search for jobs by title, company or keyword</CentredText>;
  return <JobHits query={query} />;
}

/**
 * Mounted only for a non-empty query. When the text changes from one search to another this
 * component stays mounted, and useQuery moves on to the options built for the new text.
 */
function JobHits({ query }: { query: string }) {
  const result = useQuery(jobsSearchProvider(query));
  return (
    <QueryView query={result} empty={<CentredText>No jobs found</CentredText>}>
      {(jobs) => (
        <VirtualList items={jobs} idOf={(job) => job.id} estimate={80} dividers label="Jobs">
          {(job) => <JobRow job={job} />}
        </VirtualList>
      )}
    </QueryView>
  );
}

// ---- companies ------------------------------------------------------------------------------

function CompanyRow({ company }: { company: SearchCompanyResult }) {
  // Both counts are compared with 0, so an unknown or zero figure is hidden and no stray "0" is
  // printed. A company with 12 employees and no location still gets its second line, holding just
  // the employee count. With neither, the line is dropped altogether.
  return (
    <HitButton
      to={routePath('company-page', { companyId: company.id })}
      leading={
        <SafeAvatar
          radius={22}
          imageUrl={company.logoUrl}
          name={company.name}
          backgroundColor={networkPalette.badgeFill}
        />
      }
      trailing={
        company.followersCount > 0 && (
          <Typography sx={{ ...small, flexShrink: 0 }}>
            {compactCount(company.followersCount)} followers
          </Typography>
        )
      }
    >
      <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{company.name}</Typography>
      {company.industry !== undefined && (
        <Typography variant="body2" sx={{ color: networkPalette.muted }}>
          {company.industry}
        </Typography>
      )}
      {(company.location !== undefined || company.employeeCount > 0) && (
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 0.25 }}>
          <Place location={company.location} />
          {company.employeeCount > 0 && (
            <Box component="span" sx={small}>
              {compactCount(company.employeeCount)} employees
            </Box>
          )}
        </Box>
      )}
    </HitButton>
  );
}

export function CompaniesTab({ query }: { query: string }) {
  if (query === '') return <CentredText>Search for companies by name or industry</CentredText>;
  return <CompanyHits query={query} />;
}

/**
 * Follows the same path as the job hits: the query's state goes to QueryView, and the list is
 * built only once there are companies to show.
 */
function CompanyHits({ query }: { query: string }) {
  const result = useQuery(companiesSearchProvider(query));
  return (
    <QueryView query={result} empty={<CentredText>No companies found</CentredText>}>
      {(companies) => (
        <VirtualList
          items={companies}
          idOf={(company) => company.id}
          estimate={80}
          dividers
          label="Companies"
        >
          {(company) => <CompanyRow company={company} />}
        </VirtualList>
      )}
    </QueryView>
  );
}

// ---- posts ----------------------------------------------------------------------------------

function PostCard({ post }: { post: Post }) {
  // Shows the post in full and is not a button, unlike the clamped post row of the All tab. The
  // pre-wrap setting keeps the line breaks the writer typed while still wrapping long lines. The
  // two icons carry accessible titles, because a screen reader would otherwise read bare numbers.
  // Likes are counted from the array, whereas comments come as a ready number.
  return (
    <Box component="article" aria-label={`Post by ${post.authorName}`} sx={{ px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <SafeAvatar radius={20} imageUrl={post.authorImage} name={post.authorName} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{post.authorName}</Typography>
          <Typography sx={small}>{formatTimestamp(post.createdAt)}</Typography>
        </Box>
      </Box>
      <Typography sx={{ mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{post.content}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 1, color: networkPalette.muted }}>
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
          <FavoriteBorderIcon sx={{ fontSize: 18 }} titleAccess="Likes" />
          {post.likes.length}
        </Box>
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
          <ChatBubbleIcon sx={{ fontSize: 18 }} titleAccess="Comments" />
          {post.commentCount}
        </Box>
      </Box>
    </Box>
  );
}

export function PostsTab({ query }: { query: string }) {
  if (query === '') return <CentredText>Start typing to search for posts</CentredText>;
  return <PostHits query={query} />;
}

/**
 * Posts vary in height with their text, so the estimate of 140 cannot fit each card exactly.
 * Revisit it if the card's fixed parts change.
 */
function PostHits({ query }: { query: string }) {
  const result = useQuery(postsSearchProvider(query));
  return (
    <QueryView query={result} empty={<CentredText>No posts found</CentredText>}>
      {(posts) => (
        <VirtualList items={posts} idOf={(post) => post.id} estimate={140} dividers label="Posts">
          {(post) => <PostCard post={post} />}
        </VirtualList>
      )}
    </QueryView>
  );
}
