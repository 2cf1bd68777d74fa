/** The five tabs of a company page: Home, About, Posts, Jobs and People. */
import BusinessIcon from '@mui/icons-material/Business';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CategoryIcon from '@mui/icons-material/Category';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PeopleIcon from '@mui/icons-material/People';
import PhoneIcon from '@mui/icons-material/Phone';
import ThumbUpOffAltIcon from '@mui/icons-material/ThumbUpOffAlt';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQuery } from '@tanstack/react-query';
import { type ComponentType, type ReactNode, useContext, useState } from 'react';
import type { Company, CompanyJob, CompanyPeople, CompanyPost } from '@/models/company';
import { dateOf } from '@/models/json';
import { safeImageUrl } from '@/platform/address_checks';
import {
  companyJobsProvider,
  companyPeopleProvider,
  companyPostsProvider,
} from '@/providers/company_provider';
import { brand } from '@/theme/app_theme';
import { errorLine, StatusLine } from '@/widgets/async_views';
import { companyTimeAgo } from '@/widgets/format';
import { clampLines } from '@/widgets/line_clamp';
import { QueryView } from '@/widgets/query_view';
import { keyed } from '@/widgets/row_keys';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { PageScroller, VirtualList } from '@/widgets/virtual_list';
import { homePostCount, jobDetailLine, locationLine } from './company_rules';

const grey = brand.slate;

/**
 * Without a title the card has no heading and shows just its children.
 */
function SectionCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ mb: 1.5 }}>
      <CardContent>
        {title && (
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
            {title}
          </Typography>
        )}
        {children}
      </CardContent>
    </Card>
  );
}

/** A picture from the service (https only) that disappears when it cannot load. */
export function ServicePicture({
  url,
  fit,
  height,
  rounded = true,
  fallback,
}: {
  /**
   * Undefined, or an address that `safeImageUrl` turns down, leads straight to the fallback
   * without any request.
   */
  url: string | undefined;
  fit: 'cover' | 'contain';
  /**
   * A number is in pixels, a string is any CSS height. Left out, the picture keeps its own
   * proportions at full width, as the post pictures do.
   */
  height?: number | string;
  /**
   * Pass false where the surrounding box already clips the picture to its shape, as the logo box
   * and the cover do.
   */
  rounded?: boolean;
  /** Shown when there is no picture to load, or it failed. */
  fallback?: ReactNode;
}) {
  const safe = safeImageUrl(url);
  // Holds the address that failed, not a flag. When the `url` prop changes from a broken picture A
  // to B, `failed` is still A and no longer equals the new address, so B is tried at once with no
  // effect to reset the state. A plain boolean would keep the fallback up for B as well.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // With no fallback given this renders nothing, so the caller's box decides what an absent
  // picture looks like.
  if (safe === undefined || failed === safe) return <>{fallback ?? null}</>;
  return (
    <img
      src={safe}
      alt=""
      loading="lazy"
      referrerPolicy="no-referrer"
      onError={() => setFailed(safe)}
      style={{
        width: '100%',
        height: height ?? 'auto',
        objectFit: fit,
        display: 'block',
        borderRadius: rounded ? 8 : 0,
      }}
    />
  );
}

/**
 * Absent counts read as 0. The non-breaking space between the two halves keeps a wider gap, since
 * ordinary spaces in a row would collapse into one.
 */
function Counts({ post }: { post: CompanyPost }) {
  return (
    <Typography variant="caption" sx={{ color: grey }}>
      {post.likesCount ?? 0} likes &nbsp; {post.commentsCount ?? 0} comments
    </Typography>
  );
}

/**
 * Takes the company as well as the post because the card's head shows the company's logo and name
 * as the author. Without a usable logo the grey square stays empty, and a post without a creation
 * time simply has no age line. The bottom margin is set here since these cards are stacked
 * directly, not spaced by a list.
 */
function HomePostCard({ post, company }: { post: CompanyPost; company: Company }) {
  return (
    <Card variant="outlined" sx={{ mb: 1.5 }}>
      <CardContent>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 1 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: 1,
              bgcolor: brand.grey200,
              overflow: 'hidden',
              flexShrink: 0,
            }}
          >
            <ServicePicture url={company.logo} fit="contain" height={40} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="subtitle2" component="p" sx={{ fontWeight: 700 }}>
              {company.name}
            </Typography>
            {post.createdAt !== undefined && (
              <Typography variant="caption" sx={{ color: grey }}>
                {companyTimeAgo(dateOf(post.createdAt))}
              </Typography>
            )}
          </Box>
        </Stack>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', mb: 1 }}>
          {post.content}
        </Typography>
        {post.imageUrl !== undefined && (
          <Box sx={{ mb: 1 }}>
            <ServicePicture url={post.imageUrl} fit="cover" />
          </Box>
        )}
        <Counts post={post} />
      </CardContent>
    </Card>
  );
}

/**
 * The description comes from the company that is already loaded, so it stands outside `QueryView`
 * and stays visible while the posts load or if they fail. The posts are cut to `homePostCount`
 * before they are keyed: with seven posts, the first five in the service's order become cards. The
 * rest are seen on the Posts tab.
 */
export function CompanyHomeTab({ company, companyId }: { company: Company; companyId: string }) {
  // The same provider and id as on the Posts tab, so both tabs read one cached query and show the
  // same data.
  const posts = useQuery(companyPostsProvider(companyId));
  return (
    <Box>
      {company.description !== undefined && (
        <SectionCard title="Overview">
          <Typography
            variant="body2"
            sx={{
              ...clampLines(4),
            }}
          >
            {company.description}
          </Typography>
          <Button size="small" sx={{ mt: 0.5, px: 0 }}>
            Show more
          </Button>
        </SectionCard>
      )}
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, my: 1 }}>
        Recent Posts
      </Typography>
      <QueryView
        query={posts}
        loading={
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        }
        error={(error) => <Typography role="alert">{errorLine(error)}</Typography>}
      >
        {(list) =>
          list.length === 0 ? (
            <StatusLine>No posts yet</StatusLine>
          ) : (
            keyed(list.slice(0, homePostCount), postId).map(([key, post]) => (
              <HomePostCard key={key} post={post} company={company} />
            ))
          )
        }
      </QueryView>
    </Box>
  );
}

/**
 * The icon arrives as a component and is renamed to `Icon`, because JSX takes a lower-case tag for
 * an HTML element. The label's fixed width of 100 px lines the values up in a column, and a long
 * value such as a web address breaks inside its own column.
 */
function InfoRow({
  icon: Icon,
  label,
  value,
}: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  value: string;
}) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start', py: 0.75 }}>
      <Icon fontSize="small" sx={{ color: grey }} />
      <Typography variant="body2" sx={{ color: grey, width: 100, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Stack>
  );
}

/**
 * Label, company field and icon, in the order shown. `as const` keeps the field names as literal
 * types, which is what lets `company[key]` type-check as text for `InfoRow`; a field that is not
 * text would need its own formatting before it could join this list.
 */
const infoRows = [
  ['Website', 'website', LanguageIcon],
  ['Phone', 'phone', PhoneIcon],
  ['Industry', 'industry', BusinessIcon],
  ['Company size', 'companySize', PeopleIcon],
  ['Type', 'companyType', CategoryIcon],
  ['Founded', 'founded', CalendarTodayIcon],
  ['Headquarters', 'headquarters', LocationOnIcon],
] as const;

/**
 * Sends no request of its own: everything here is part of the loaded company. `specialties` and
 * `locations` are read as lists without a check for undefined, and an empty one drops its whole
 * card, heading included.
 */
export function CompanyAboutTab({ company }: { company: Company }) {
  return (
    <Box>
      <SectionCard title="Overview">
        {company.description !== undefined && (
          <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', mb: 1 }}>
            {company.description}
          </Typography>
        )}
        {infoRows.map(([label, key, icon]) => {
          // Just an absent field loses its row. An empty text is not undefined, so it would still
          // show its label with nothing beside it.
          const value = company[key];
          return value === undefined ? null : <InfoRow key={key} icon={icon} label={label} value={value} />;
        })}
      </SectionCard>
      {company.specialties.length > 0 && (
        <SectionCard title="Specialties">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {company.specialties.map((specialty, index) => (
              <Chip
                // biome-ignore lint/suspicious/noArrayIndexKey: specialties may repeat; their order is fixed
                key={index}
                label={specialty}
                size="small"
                sx={{ bgcolor: brand.primaryContainer, color: brand.onPrimaryContainer }}
              />
            ))}
          </Box>
        </SectionCard>
      )}
      {company.locations.length > 0 && (
        <SectionCard title="Locations">
          {company.locations.map((location, index) => (
            <Stack
              // biome-ignore lint/suspicious/noArrayIndexKey: office ids may repeat
              key={index}
              direction="row"
              spacing={1}
              sx={{ alignItems: 'center', py: 0.75 }}
            >
              <LocationOnIcon fontSize="small" sx={{ color: grey }} />
              <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
                {locationLine(location)}
              </Typography>
              {location.isPrimary && (
                <Chip
                  label="Primary"
                  size="small"
                  sx={{ bgcolor: brand.primaryContainer, color: brand.primary, fontWeight: 600 }}
                />
              )}
            </Stack>
          ))}
        </SectionCard>
      )}
    </Box>
  );
}

/**
 * The Posts tab's version of a post, without the company's name, logo or the post's age. It has no
 * outer margin because `ListTab` puts 8 px between cards; a margin here would add to that. The
 * numbers stand alone, so the icons' titles are what tells a screen reader which is which.
 */
function PostCard({ post }: { post: CompanyPost }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', mb: 1 }}>
          {post.content}
        </Typography>
        {post.imageUrl !== undefined && (
          <Box sx={{ mb: 1 }}>
            <ServicePicture url={post.imageUrl} fit="cover" />
          </Box>
        )}
        <Stack direction="row" spacing={2} sx={{ color: grey, alignItems: 'center' }}>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
            <ThumbUpOffAltIcon fontSize="small" titleAccess="Likes" />
            <Typography variant="caption">{post.likesCount ?? 0}</Typography>
          </Stack>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
            <ChatBubbleOutlineIcon fontSize="small" titleAccess="Comments" />
            <Typography variant="caption">{post.commentsCount ?? 0}</Typography>
          </Stack>
        </Stack>
      </CardContent>
    </Card>
  );
}

interface ListTabProps<T> {
  /**
   * The calling tab runs the query and hands over its result, and the type of its items fixes `T`
   * for `idOf` and `card`.
   */
  readonly query: UseQueryResult<readonly T[]>;
  readonly empty: string;
  readonly label: string;
  /**
   * Gives a row its identity in the virtual list. It should depend on the item alone and not on
   * its position, so that a row is still recognised after the list changes.
   */
  readonly idOf: (item: T) => string;
  /** A first guess of one card's height in pixels, without the gap below it. */
  readonly estimate: number;
  /**
   * Builds the content of one row; spacing between rows is the list's job.
   */
  readonly card: (item: T) => ReactNode;
}

/** A tab's list: the shared loading and error views, its empty text, or the virtualised cards. */
function ListTab<T>({ query, empty, label, idOf, estimate, card }: ListTabProps<T>) {
  // The ref of the page's scrolling box, provided by `CompanyPage`. With it the list works out its
  // visible rows from the page's own scrolling, so the cover, the info card and the rows move as
  // one. A tab built on `ListTab` therefore has to be rendered inside that provider.
  const page = useContext(PageScroller);
  return (
    <QueryView query={query}>
      {(list) =>
        list.length === 0 ? (
          <StatusLine>{empty}</StatusLine>
        ) : (
          <VirtualList
            items={list}
            idOf={idOf}
            label={label}
            estimate={estimate}
            gap={8}
            maxWidth="none"
            scrollElement={page}
          >
            {card}
          </VirtualList>
        )
      }
    </QueryView>
  );
}

/**
 * Defined once at module level, so the lists get the same function on every render.
 * `CompanyHomeTab` uses this one from further up the file, which works because it is read when the
 * component renders, after the whole module has been evaluated.
 */
const postId = (post: CompanyPost) => post.id;
const jobId = (job: CompanyJob) => job.id;
/**
 * A person is identified by the user's id, unlike posts and jobs, which have an `id` of their own.
 */
const personId = (person: CompanyPeople) => person.userId;

/**
 * Calling `useQuery` inside the props is still an unconditional call on every render, so the rules
 * of hooks hold; do not move it behind a condition. The page mounts a tab's component when that
 * tab is chosen, so its query starts then and not when the page opens. The Jobs and People tabs
 * follow the same pattern.
 */
export function CompanyPostsTab({ companyId }: { companyId: string }) {
  return (
    <ListTab
      query={useQuery(companyPostsProvider(companyId))}
      empty="No posts yet"
      label="Company posts"
      idOf={postId}
      estimate={132}
      card={(post) => <PostCard post={post} />}
    />
  );
}

function JobCard({ job }: { job: CompanyJob }) {
  // May begin with the separator: four applicants and no job type give " · 4 applicants". The
  // `pre` style below keeps that leading space and also keeps the text on one line. When neither
  // part is known the line is left out.
  const detail = jobDetailLine(job);
  return (
    <Card variant="outlined">
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', p: 2 }}>
        <WorkIcon sx={{ color: brand.primary }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" sx={{ fontWeight: 600 }}>
            {job.title}
          </Typography>
          {job.location !== undefined && <Typography variant="body2">{job.location}</Typography>}
          {detail !== undefined && (
            <Typography variant="body2" sx={{ color: grey, whiteSpace: 'pre' }}>
              {detail}
            </Typography>
          )}
        </Box>
        <ChevronRightIcon fontSize="small" sx={{ color: grey }} />
      </Stack>
    </Card>
  );
}

/**
 * The estimate leaves out the gap, so a job row first counts as 80 + 8 = 88 px. If the card's
 * layout changes much, adjust the estimate along with it.
 */
export function CompanyJobsTab({ companyId }: { companyId: string }) {
  return (
    <ListTab
      query={useQuery(companyJobsProvider(companyId))}
      empty="No open positions"
      label="Open positions"
      idOf={jobId}
      estimate={80}
      card={(job) => <JobCard job={job} />}
    />
  );
}

/**
 * `minWidth: 0` on the middle column matters: a flex item otherwise refuses to shrink below its
 * text, and a long name would push the button or tick out of the card instead of ending in an
 * ellipsis. The name and the headline are held to one line each, which also keeps row heights
 * close to the tab's estimate. The right-hand side depends on `isConnection` alone.
 */
function PersonCard({ person }: { person: CompanyPeople }) {
  return (
    <Card variant="outlined">
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', p: 1.5 }}>
        <SafeAvatar radius={22} imageUrl={person.image} name={person.name} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" sx={{ fontWeight: 600 }} noWrap>
            {person.name}
          </Typography>
          {person.headline !== undefined && (
            <Typography variant="body2" noWrap>
              {person.headline}
            </Typography>
          )}
          {person.location !== undefined && (
            <Typography variant="caption" sx={{ color: grey }}>
              {person.location}
            </Typography>
          )}
        </Box>
        {person.isConnection ? (
          <CheckCircleIcon sx={{ color: brand.primary }} titleAccess="Connected" />
        ) : (
          <Button size="small" variant="outlined">
            Connect
          </Button>
        )}
      </Stack>
    </Card>
  );
}

/**
 * An empty list shows its own text through `ListTab`, so `PersonCard` is not called without a
 * person.
 */
export function CompanyPeopleTab({ companyId }: { companyId: string }) {
  return (
    <ListTab
      query={useQuery(companyPeopleProvider(companyId))}
      empty="No employees found"
      label="Employees"
      idOf={personId}
      estimate={72}
      card={(person) => <PersonCard person={person} />}
    />
  );
}
