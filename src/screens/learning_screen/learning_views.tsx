/** The learning pages' cards and their shared views of a read: loading, error with Retry, lists. */
import SchoolIcon from '@mui/icons-material/School';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { certificateTitle, LearningCourse, type LearningPath } from '@/models/learning';
import { errorText } from '@/services/error_text';
import { brand } from '@/theme/app_theme';
import { Centred, LoadingView } from '@/widgets/async_views';
import { FillBar } from '@/widgets/fill_bar';
import { routePath } from '@/widgets/navigation';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { cardRows, VirtualList } from '@/widgets/virtual_list';

/** A failed read: its text without a prefix, and Retry, which reads it again. */
export function LearningError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Centred>
      <Typography role="alert" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        {errorText(error)}
      </Typography>
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </Centred>
  );
}

/** A read as a tab shows it; Retry invalidates exactly this read. */
export function LearningRead<T>({
  query,
  queryKey,
  children,
}: {
  query: UseQueryResult<T>;
  /**
   * Must be the key `query` was created with. Retry finds the read by this key alone, so with
   * another key the button would leave the failed read as it is.
   */
  queryKey: readonly unknown[];
  /**
   * Called only with data that has arrived, so callers need no check for undefined.
   */
  children: (data: T) => ReactNode;
}) {
  const queryClient = useQueryClient();
  if (query.status === 'pending') return <LoadingView />;
  // A refetch that fails after an earlier success also has this status, so the error then replaces
  // the list although old data is still held.
  if (query.status === 'error') {
    // Invalidating refetches the read because it is in use on this page. Keys match by prefix by
    // default; without `exact`, reads whose keys merely start with this one would be refetched
    // too.
    return (
      <LearningError
        error={query.error}
        onRetry={() => void queryClient.invalidateQueries({ queryKey, exact: true })}
      />
    );
  }
  return <>{children(query.data)}</>;
}

export function EmptyState({
  icon,
  text,
  action,
}: {
  icon?: 'school' | 'certificate';
  text: string;
  action?: ReactNode;
}) {
  // Without `icon` this stays undefined and only the text and the action are drawn.
  const Icon = icon === 'school' ? SchoolIcon : icon === 'certificate' ? WorkspacePremiumIcon : undefined;
  return (
    <Centred>
      {Icon && <Icon aria-hidden sx={{ fontSize: 64, color: brand.grey400 }} />}
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
      {action}
    </Centred>
  );
}

/**
 * Returns undefined instead of '' when provider, level and duration are all missing, so the card
 * leaves the whole line out.
 */
function courseLine(course: LearningCourse): string | undefined {
  const parts = [course.provider, course.level, course.duration].filter((part) => part !== undefined);
  return parts.length > 0 ? parts.join(' • ') : undefined;
}

/**
 * The card's content is built once and then placed either straight in the card or inside a
 * clickable area. Progress is stored as a percentage, while the bar takes a fraction: 65 gives
 * 0.65 and the text "65%". Progress of 0 still draws an empty bar; only undefined hides it.
 */
export function CourseCard({ course }: { course: LearningCourse }) {
  const navigate = useNavigate();
  const line = courseLine(course);
  const body = (
    <Box sx={{ display: 'flex', gap: 2, p: 2, alignItems: 'flex-start' }}>
      <SafeAvatar
        radius={24}
        imageUrl={course.imageUrl}
        name={course.title}
        backgroundColor={brand.primarySoft}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {course.title}
        </Typography>
        {line && <Typography sx={{ fontSize: 13, color: brand.slateDark }}>{line}</Typography>}
        {course.description && (
          <Typography sx={{ fontSize: 13, mt: 0.5, color: brand.slateDark, overflowWrap: 'anywhere' }}>
            {course.description}
          </Typography>
        )}
        {course.progress !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <FillBar
              label={`${course.title} progress`}
              fraction={course.progress / 100}
              colour={brand.primary}
              track={brand.barTrack}
            />
            <Typography sx={{ fontSize: 12, color: brand.slateDark }}>
              {Math.round(course.progress)}%
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
  // A record without an id is read as id '', and there is no page to open for it, so its card is
  // not clickable. Other ids go through `routePath`, which escapes them: `a b/c` becomes
  // `a%20b%2Fc`.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      {course.id === '' ? (
        body
      ) : (
        <CardActionArea onClick={() => void navigate(routePath('course-detail', { courseId: course.id }))}>
          {body}
        </CardActionArea>
      )}
    </Card>
  );
}

/**
 * Despite its name this searches nothing; it returns the key that `CardColumn` gave the entry.
 */
const indexOf = (item: { readonly key: string }) => item.key;

/** A list the service can make long: only the cards near the viewport are in the page. */
export function CardColumn({
  items,
  label,
  estimate,
  focusable = false,
  children,
}: {
  /**
   * Elements stay unparsed here; turning one into a record is the job of `children`.
   */
  items: readonly unknown[];
  label: string;
  /**
   * Passed on to `VirtualList` unchanged. Callers choose it by kind of card: 120 for courses, 140
   * for paths, 72 for certificates.
   */
  estimate: number;
  /** Cards without controls: the list takes the keyboard focus so it can be scrolled. */
  focusable?: boolean;
  children: (item: unknown) => ReactNode;
}) {
  // Elements need not carry ids; their place in the answer keys them.
  const keyed = items.map((item, index) => ({ key: String(index), item }));
  // Keys are positions, '0', '1' and so on, so two identical records still get distinct keys. When
  // a refetch reorders the answer, a key passes to another record, so a card should not keep state
  // of its own that belongs to one record.
  return (
    <VirtualList
      {...cardRows}
      items={keyed}
      idOf={indexOf}
      label={label}
      estimate={estimate}
      focusable={focusable}
    >
      {(entry) => children(entry.item)}
    </VirtualList>
  );
}

/**
 * `focusable` is left off because course cards are normally buttons, which take the keyboard focus
 * themselves.
 */
export function CourseList({ items, label }: { items: readonly unknown[]; label: string }) {
  return (
    <CardColumn items={items} label={label} estimate={120}>
      {(item) => <CourseCard course={LearningCourse.fromJson(item)} />}
    </CardColumn>
  );
}

/**
 * The count and the list are independent. With a `courseCount` of 9 and seven listed courses, the
 * card says "9 courses" and names the first five. With no listed courses the count stands alone.
 */
export function PathCard({ path }: { path: LearningPath }) {
  return (
    <Card variant="outlined" component="article" aria-label={path.title} sx={{ borderRadius: 3, p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 600 }}>
        {path.title}
      </Typography>
      {path.description && (
        <Typography sx={{ fontSize: 13, color: brand.slateDark }}>{path.description}</Typography>
      )}
      <Typography sx={{ fontSize: 13, mt: 0.5 }}>{path.courseCount} courses</Typography>
      {path.courses.length > 0 && (
        <Box component="ul" sx={{ m: 0, mt: 0.5, pl: 2.5 }}>
          {path.courses.slice(0, 5).map((course, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a path's courses need not carry ids
            <Typography component="li" key={index} sx={{ fontSize: 13, color: brand.slateDark }}>
              {course.title}
            </Typography>
          ))}
        </Box>
      )}
    </Card>
  );
}

/**
 * The title is both the visible text and the article's accessible name, so it is worked out once.
 * The icon is hidden from screen readers because it adds nothing to that name.
 */
export function CertificateCard({ certificate }: { certificate: unknown }) {
  const title = certificateTitle(certificate);
  return (
    <Card
      variant="outlined"
      component="article"
      aria-label={title}
      sx={{ borderRadius: 3, p: 2, display: 'flex', gap: 2, alignItems: 'center' }}
    >
      <WorkspacePremiumIcon aria-hidden sx={{ color: brand.amberDeep }} />
      <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{title}</Typography>
    </Card>
  );
}
