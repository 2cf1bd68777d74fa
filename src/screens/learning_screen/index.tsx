/**
 * Learning: the course catalogue with its search, the member's own courses, learning paths and
 * certificates in four tabs, and one course on a page of its own. The tab and the search live in
 * the page's history entry, so a course opened and closed again leaves them as they were.
 */
import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { type FormEvent, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { LearningCourse, LearningPath } from '@/models/learning';
import {
  courseDetailProvider,
  discoverCoursesProvider,
  learningPathsProvider,
  myCertificatesProvider,
  myCourses,
  searchCoursesProvider,
} from '@/providers/learning_provider';
import { brand } from '@/theme/app_theme';
import { pageColumn } from '@/widgets/layout';
import { popPage } from '@/widgets/navigation';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { usePageState } from '@/widgets/page_state';
import { RoundSearchField } from '@/widgets/search_field';
import { type PageTab, TabbedPage, usePageTab } from '@/widgets/tabbed_page';
import {
  CardColumn,
  CertificateCard,
  CourseList,
  EmptyState,
  LearningRead,
  PathCard,
} from './learning_views';

/**
 * Each value here needs an entry in `tabs` for its label and a branch in `LearningScreen` for its
 * content. A value with a tab but no branch would open an empty page.
 */
type LearningTab = 'browse' | 'mine' | 'paths' | 'certificates';

const tabs: readonly PageTab<LearningTab>[] = [
  { value: 'browse', label: 'Browse' },
  { value: 'mine', label: 'My Learning' },
  { value: 'paths', label: 'Paths' },
  { value: 'certificates', label: 'Certificates' },
];

/**
 * Two copies of the search exist on purpose: `text` is the draft in the field, `query` is what was
 * last submitted. Only submit and the clear button carry the draft over, so typing alone sends no
 * request.
 */
function BrowseTab({ query, onQuery }: { query: string; onQuery: (next: string) => void }) {
  // `query` seeds the draft on mount only. Coming back to the tab shows the submitted words again,
  // while words typed but not submitted are lost with the unmounted tab.
  const [text, setText] = useState(query);
  // An empty query means the plain catalogue, anything else a search; both answers go through the
  // same list below. The source is kept in a variable because its key is also what Retry needs.
  const source = query === '' ? discoverCoursesProvider() : searchCoursesProvider(query);
  const courses = useQuery(source);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Trimming makes `  go ` and `go` the same query, and turns blanks alone into '', which leads
    // back to the catalogue. The field itself keeps what was typed.
    onQuery(text.trim());
  };
  return (
    <Stack sx={{ flex: 1, minHeight: 0 }}>
      <Box
        component="form"
        role="search"
        onSubmit={submit}
        sx={{ px: 1.5, pt: 1.5, pb: 1, ...pageColumn, width: '100%', boxSizing: 'border-box' }}
      >
        <RoundSearchField
          placeholder="Search courses..."
          label="Search courses"
          value={text}
          onChange={setText}
          radius="30px"
          searchKey
          end={
            query === '' ? undefined : (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Clear search"
                  edge="end"
                  onClick={() => {
                    // Both calls are needed: the draft does not follow `query` after mount, so
                    // emptying the query alone would leave the old words in the field.
                    setText('');
                    onQuery('');
                  }}
                >
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            )
          }
        />
      </Box>
      <LearningRead query={courses} queryKey={source.queryKey}>
        {(items) =>
          items.length === 0 ? (
            <EmptyState text="No courses found" />
          ) : (
            <CourseList items={items} label="Courses" />
          )
        }
      </LearningRead>
    </Stack>
  );
}

/**
 * The tab cannot switch tabs itself; `onBrowse` hands that to `LearningScreen`, which owns the tab
 * state.
 */
function MyLearningTab({ onBrowse }: { onBrowse: () => void }) {
  const source = myCourses();
  const courses = useQuery(source);
  return (
    <LearningRead query={courses} queryKey={source.queryKey}>
      {(items) =>
        items.length === 0 ? (
          <EmptyState
            icon="school"
            text="Start learning today!"
            action={
              <Button variant="contained" onClick={onBrowse} sx={{ bgcolor: brand.primary }}>
                Browse Courses
              </Button>
            }
          />
        ) : (
          <CourseList items={items} label="My courses" />
        )
      }
    </LearningRead>
  );
}

/**
 * Each raw item becomes a `LearningPath` when its card is drawn. The cards hold no controls, hence
 * `focusable`, so the keyboard can still scroll the list.
 */
function PathsTab() {
  const source = learningPathsProvider();
  const paths = useQuery(source);
  return (
    <LearningRead query={paths} queryKey={source.queryKey}>
      {(items) =>
        items.length === 0 ? (
          <EmptyState text="No learning paths available" />
        ) : (
          <CardColumn items={items} label="Learning paths" estimate={140} focusable>
            {(item) => <PathCard path={LearningPath.fromJson(item)} />}
          </CardColumn>
        )
      }
    </LearningRead>
  );
}

/**
 * Items go to the card raw, unlike paths and courses, because `CertificateCard` reads the title
 * out of the record itself.
 */
function CertificatesTab() {
  const source = myCertificatesProvider();
  const certificates = useQuery(source);
  return (
    <LearningRead query={certificates} queryKey={source.queryKey}>
      {(items) =>
        items.length === 0 ? (
          <EmptyState icon="certificate" text="Complete courses to earn certificates" />
        ) : (
          <CardColumn items={items} label="Certificates" estimate={72} focusable>
            {(item) => <CertificateCard certificate={item} />}
          </CardColumn>
        )
      }
    </LearningRead>
  );
}

/**
 * Tab and query are held above the tab contents because only the selected tab is mounted. Leaving
 * Browse destroys `BrowseTab`, but the submitted query survives here and seeds it on return. A
 * tab's read starts when that tab is opened.
 */
export function LearningScreen() {
  const [tab, setTab] = usePageTab('learning.tab', tabs);
  const [query, setQuery] = usePageState('learning.query', '');
  return (
    <TabbedPage title="Corvantile Learning" tabs={tabs} tab={tab} onTab={setTab} tabsLabel="Learning">
      {tab === 'browse' && <BrowseTab query={query} onQuery={(next) => next !== query && setQuery(next)} />}
      {tab === 'mine' && <MyLearningTab onBrowse={() => setTab('browse')} />}
      {tab === 'paths' && <PathsTab />}
      {tab === 'certificates' && <CertificatesTab />}
    </TabbedPage>
  );
}

/**
 * Progress is compared with undefined, so a course at 0 still shows "Progress: 0%", while one
 * without progress shows no such line.
 */
function CourseDetailBody({ course }: { course: LearningCourse }) {
  // Missing parts are dropped before joining, so no stray bullet appears: provider "Lumen" and
  // duration "4h" without a level give "Lumen • 4h". With no parts the result is '' and the line
  // is left out.
  const line = [course.provider, course.level, course.duration]
    .filter((part) => part !== undefined)
    .join(' • ');
  return (
    <Stack spacing={1.5} sx={{ ...pageColumn, p: 2, width: '100%', boxSizing: 'border-box' }}>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {course.title}
      </Typography>
      {line !== '' && <Typography sx={{ color: brand.slateDark }}>{line}</Typography>}
      {course.progress !== undefined && <Typography>Progress: {Math.round(course.progress)}%</Typography>}
      {course.description && <Typography sx={{ overflowWrap: 'anywhere' }}>{course.description}</Typography>}
    </Stack>
  );
}

export function CourseDetailScreen() {
  // The default gives the provider a string even when the route carries no id, so the hooks below
  // can run unconditionally.
  const { courseId = '' } = useParams();
  const navigate = useNavigate();
  const source = courseDetailProvider(courseId);
  const course = useQuery(source);
  // The bar appears only once the course has loaded. A failed read therefore has no bar to leave
  // by, and the extra Go back button under the error takes its place.
  return (
    <BarPage bar={course.status === 'success' && <PageBar noWrap title="Course" />}>
      <LearningRead query={course} queryKey={source.queryKey}>
        {(answer) => <CourseDetailBody course={LearningCourse.fromJson(answer)} />}
      </LearningRead>
      {course.status === 'error' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 4 }}>
          <Button onClick={() => popPage(navigate)}>Go back</Button>
        </Box>
      )}
    </BarPage>
  );
}
