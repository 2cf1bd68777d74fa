/**
 * The member's skills page: their own skills with levels and endorsements, the assessments, the
 * trending skills and the catalogue, one tab each. All four lists are read as the page opens,
 * whichever tab shows; the service's failures show as the lists' demo entries.
 */
import ListAltOutlinedIcon from '@mui/icons-material/ListAltOutlined';
import QuizOutlinedIcon from '@mui/icons-material/QuizOutlined';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { type UseQueryResult, useQuery } from '@tanstack/react-query';
import { type ComponentType, type ReactNode, type TouchEvent, useId, useRef, useState } from 'react';
import type { Skill, SkillAssessment, UserSkill } from '@/models/skill';
import {
  mySkillsProvider,
  skillAssessmentsProvider,
  skillsCatalogProvider,
  trendingSkillsProvider,
} from '@/providers/skills_provider';
import { profilePalette } from '@/theme/app_theme';
import { BrandLoadingView, ErrorTextView } from '@/widgets/async_views';
import { fillColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { reviewRows, VirtualList } from '@/widgets/virtual_list';
import { AssessmentCard } from './assessment_card';
import { SkillTile, TrendingSkillCard } from './discover_cards';
import { SkillCard } from './skill_card';

/**
 * The icon is the component itself and not an element, so the page can render it at the size it
 * wants.
 */
interface TabRow {
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
}

/**
 * The order matters: a tab's position here is its value in the tab state and its index into the
 * panels array in SkillsScreen. Adding or moving a row means doing the same there.
 */
const tabs: readonly TabRow[] = [
  { label: 'My Skills', icon: WorkspacePremiumOutlinedIcon },
  { label: 'Assessments', icon: QuizOutlinedIcon },
  { label: 'Trending', icon: TrendingUpIcon },
  { label: 'Catalog', icon: ListAltOutlinedIcon },
];

/** A horizontal finger movement at least this long (and mostly sideways) changes the tab. */
const swipeDistance = 72;

/** A tab's list once its query has a value; until then the loading or the error view. */
function TabBody<T>({ query, children }: { query: UseQueryResult<T>; children: (data: T) => ReactNode }) {
  // These two checks narrow the query, so the render function below receives real data and needs
  // no case for undefined. An empty list counts as data and is passed on.
  if (query.status === 'pending') return <BrandLoadingView />;
  if (query.status === 'error') return <ErrorTextView error={query.error} />;
  return <>{children(query.data)}</>;
}

/**
 * The three id readers live at module level so that the lists get the same function on every
 * render.
 */
const entryId = (entry: UserSkill) => entry.id;
const assessmentId = (assessment: SkillAssessment) => assessment.id;
const skillId = (skill: Skill) => skill.id;

/**
 * Returns touch handlers that compare where a finger went down with where it came up. The start
 * point sits in a ref, because changing it should not render the page again. Neither handler
 * cancels the event, so normal scrolling goes on as usual.
 */
function useSwipe(onSwipe: (direction: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger clears the start point, so a pinch does not end up changing the tab.
      start.current =
        event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      // Cleared before any early return, so a later touch end cannot measure from an old start
      // point.
      start.current = undefined;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      // Leftward movement means the next tab. With dx -80 and dy 30, 80 reaches 72 and exceeds 60,
      // so the result is 1. With dy 45 the sideways part would have to exceed 90, so the gesture
      // counts as scrolling and nothing happens.
      if (Math.abs(dx) >= swipeDistance && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe(dx < 0 ? 1 : -1);
    },
  };
}

export function SkillsScreen() {
  // The index of the chosen tab, set by both the tab bar and the swipe.
  const [tab, setTab] = useState(0);
  // A prefix for the element ids that link tabs and panel, unique to this instance of the page.
  const ids = useId();
  const mine = useQuery(mySkillsProvider());
  const assessments = useQuery(skillAssessmentsProvider());
  const trending = useQuery(trendingSkillsProvider());
  const catalog = useQuery(skillsCatalogProvider());
  // Clamped at both ends, so swiping does not wrap around: from tab 3, one further gives 4, which
  // is cut back to 3; from tab 0, one back gives -1, which becomes 0. The updater form works from
  // the latest tab even if several changes are queued.
  const swipe = useSwipe((direction) =>
    setTab((current) => Math.min(tabs.length - 1, Math.max(0, current + direction))),
  );

  // All four elements are created on each render, but only the chosen one is placed in the page,
  // so the other lists are not mounted. Their distinct keys make React build a new panel on a tab
  // change instead of reusing the old one with another list's state. In the trending panel the
  // rank is index plus one, so it depends on the order in which the skills arrive. The catalogue
  // sets its gap and lead after the reviewRows spread so that its own values win.
  const panels: readonly ReactNode[] = [
    <TabBody key="mine" query={mine}>
      {(entries) => (
        <VirtualList items={entries} idOf={entryId} label="My skills" estimate={164} {...reviewRows}>
          {(entry) => <SkillCard entry={entry} />}
        </VirtualList>
      )}
    </TabBody>,
    <TabBody key="assessments" query={assessments}>
      {(list) => (
        <VirtualList items={list} idOf={assessmentId} label="Assessments" estimate={112} {...reviewRows}>
          {(assessment) => <AssessmentCard assessment={assessment} />}
        </VirtualList>
      )}
    </TabBody>,
    <TabBody key="trending" query={trending}>
      {(skills) => (
        <VirtualList items={skills} idOf={skillId} label="Trending skills" estimate={120} {...reviewRows}>
          {(skill, index) => <TrendingSkillCard skill={skill} rank={index + 1} />}
        </VirtualList>
      )}
    </TabBody>,
    <TabBody key="catalog" query={catalog}>
      {(skills) => (
        <VirtualList
          items={skills}
          idOf={skillId}
          label="Skills catalog"
          estimate={76}
          {...reviewRows}
          gap={8}
          lead={8}
          initialRows={12}
        >
          {(skill) => <SkillTile skill={skill} />}
        </VirtualList>
      )}
    </TabBody>,
  ];

  // The tabs carry no value prop, so Tabs reports their position, the number setTab expects. A
  // single panel element serves all four: each tab points to the same panel id, and the panel's
  // label follows the chosen tab. The touch handlers sit on the panel, so swiping across the tab
  // bar scrolls the bar and does not change the tab.
  return (
    <BarPage
      background={profilePalette.page}
      bar={
        <PageBar titleWeight={700} titleColour="brand" title="Skills & Endorsements">
          <Tabs
            value={tab}
            onChange={(_event, next: number) => setTab(next)}
            variant="scrollable"
            scrollButtons="auto"
            aria-label="Skills sections"
          >
            {tabs.map(({ label, icon: Icon }, index) => (
              <Tab
                key={label}
                id={`${ids}-tab-${index}`}
                aria-controls={`${ids}-panel`}
                icon={<Icon fontSize="small" />}
                iconPosition="start"
                label={label}
                sx={{ minHeight: 48 }}
              />
            ))}
          </Tabs>
        </PageBar>
      }
    >
      <Box
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-tab-${tab}`}
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
        sx={fillColumn}
      >
        {panels[tab]}
      </Box>
    </BarPage>
  );
}
