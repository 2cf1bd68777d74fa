/**
 * Surveys: every survey and the member's own in two tabs, the create dialog, and on each of the
 * member's surveys its results, edit, duplicate, close and delete. A survey opens as a plain page.
 */
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PollIcon from '@mui/icons-material/Poll';
import PollOutlinedIcon from '@mui/icons-material/PollOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { type QueryKey, type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import type { Survey } from '@/models/survey';
import {
  closeSurvey,
  duplicateSurvey,
  mySurveysProvider,
  surveysProvider,
} from '@/providers/surveys_provider';
import { brand } from '@/theme/app_theme';
import { pushPage } from '@/widgets/navigation';
import { oneOf, usePageState } from '@/widgets/page_state';
import { QueryView } from '@/widgets/query_view';
import { showSnackBar } from '@/widgets/snackbar';
import { TabbedPage } from '@/widgets/tabbed_page';
import { VirtualList } from '@/widgets/virtual_list';
import { CreateSurveyDialog, DeleteSurveyDialog, EditSurveyDialog } from './survey_dialogs';
import { SurveyAnalyticsScreen, SurveyDetailScreen } from './survey_pages';

export { SurveyAnalyticsScreen, SurveyDetailScreen } from './survey_pages';

/**
 * These strings are the tab labels, the source of TabName and the list given to oneOf. The render
 * below compares against 'All Surveys' by value, so a renamed tab has to change there and in the
 * default as well; the compiler reports both because TabName follows this tuple.
 */
const tabNames = ['All Surveys', 'My Surveys'] as const;
type TabName = (typeof tabNames)[number];

/**
 * One value holds whichever dialog is open, so two can't show at once. Edit and delete carry their
 * survey, which means neither can be drawn without one. It is the survey as it was when the menu
 * item was chosen; a later refetch of the list doesn't replace it.
 */
type Dialog =
  | { readonly kind: 'none' }
  | { readonly kind: 'create' }
  | { readonly kind: 'edit'; readonly survey: Survey }
  | { readonly kind: 'delete'; readonly survey: Survey };

/**
 * The title travels with the id so the results page can name itself in its bar while the analytics
 * are still loading. Both a tap on the member's card and the menu's "Analytics" come through here.
 */
const openResults = (survey: Survey) =>
  pushPage(<SurveyAnalyticsScreen surveyId={survey.id} title={survey.title} />);

/**
 * Owns what the two tabs share: both queries, the chosen tab and the open dialog. The cards keep
 * no survey state of their own and report back through act.
 */
export function SurveysScreen() {
  const queryClient = useQueryClient();
  const [tab, setTab] = usePageState<TabName>('surveys.tab', 'All Surveys', oneOf(tabNames));
  // Both lists are asked for as the page opens, whichever tab shows.
  const all = useQuery(surveysProvider());
  const mine = useQuery(mySurveysProvider());
  // Dialogs are mounted only while their kind is set, so each opening starts with fresh fields and
  // no earlier error.
  const [dialog, setDialog] = useState<Dialog>({ kind: 'none' });
  const close = () => setDialog({ kind: 'none' });

  // Carries out a choice from a card's menu. Analytics pushes a page, edit and delete only open a
  // dialog, while duplicate and close call the service at once with no confirmation.
  const act = (action: SurveyAction, survey: Survey) => {
    if (action === 'analytics') openResults(survey);
    else if (action === 'edit') setDialog({ kind: 'edit', survey });
    else if (action === 'delete') setDialog({ kind: 'delete', survey });
    else {
      // Only 'duplicate' and 'close' are left at this point. An action added to surveyActions
      // needs its own branch above, or it would end up here and close the survey.
      const run = action === 'duplicate' ? duplicateSurvey : closeSurvey;
      // Success shows no message here. On failure the action's own word goes into the text, for
      // example: Could not close "Lunch". Renaming an action therefore changes what the member
      // reads.
      void run(queryClient, survey.id).then((accepted) => {
        if (!accepted) showSnackBar(`Could not ${action} "${survey.title}"`, { tone: 'error' });
      });
    }
  };

  return (
    <TabbedPage
      title="Surveys"
      titleSize="large"
      titleWeight={600}
      titleColour="ink"
      tabs={tabNames}
      tab={tab}
      onTab={setTab}
      tabsLabel="Surveys"
      actions={
        <IconButton aria-label="Create survey" onClick={() => setDialog({ kind: 'create' })}>
          <AddIcon />
        </IconButton>
      }
    >
      {tab === 'All Surveys' ? (
        <SurveyList query={all} queryKey={surveysProvider().queryKey} label="All surveys">
          {(survey) => <AllSurveyCard survey={survey} />}
        </SurveyList>
      ) : (
        <SurveyList query={mine} queryKey={mySurveysProvider().queryKey} label="My surveys">
          {(survey) => <MySurveyCard survey={survey} onAction={(action) => act(action, survey)} />}
        </SurveyList>
      )}
      {dialog.kind === 'create' && <CreateSurveyDialog onClose={close} />}
      {dialog.kind === 'edit' && <EditSurveyDialog survey={dialog.survey} onClose={close} />}
      {dialog.kind === 'delete' && <DeleteSurveyDialog survey={dialog.survey} onClose={close} />}
    </TabbedPage>
  );
}

/**
 * The list behind both tabs; the caller supplies the card for each row as a function, and the row
 * padding is added here so the cards need none.
 */
function SurveyList({
  query,
  queryKey,
  label,
  children,
}: {
  query: UseQueryResult<readonly Survey[]>;
  /**
   * Must be the key of the same provider that query came from, since retry invalidates by key and
   * would otherwise refresh something else. The key is matched as a prefix, so cached queries
   * whose keys begin with it go stale too.
   */
  queryKey: QueryKey;
  label: string;
  /**
   * Called once for each row that the virtual list draws, with that row's survey.
   */
  children: (survey: Survey) => ReactNode;
}) {
  const queryClient = useQueryClient();
  return (
    <QueryView query={query} onRetry={() => void queryClient.invalidateQueries({ queryKey })}>
      {(surveys) => (
        <VirtualList items={surveys} idOf={(survey) => survey.id} estimate={84} label={label}>
          {(survey) => <Box sx={{ px: 2, pt: 1.5 }}>{children(survey)}</Box>}
        </VirtualList>
      )}
    </QueryView>
  );
}

/**
 * The minWidth of 0 lets this flex child shrink below its content's width. Together with
 * overflowWrap, a long unbroken title wraps instead of pushing the neighbouring icon out of the
 * card.
 */
function CardText({ title, line }: { title: string; line: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{title}</Typography>
      <Typography variant="body2" sx={{ color: brand.slateDark }}>
        {line}
      </Typography>
    </Box>
  );
}

/**
 * Passes on only the id, so the detail page loads the survey itself and doesn't depend on this
 * list's copy. The line reads, for example, "3 questions • 12 responses • active".
 */
function AllSurveyCard({ survey }: { survey: Survey }) {
  return (
    <Card component="article" aria-label={survey.title}>
      <CardActionArea
        onClick={() => pushPage(<SurveyDetailScreen surveyId={survey.id} />)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}
      >
        <PollOutlinedIcon aria-hidden sx={{ color: brand.primary }} />
        <CardText
          title={survey.title}
          line={`${survey.questions.length} questions • ${survey.responsesCount} responses • ${survey.status}`}
        />
        <ChevronRightIcon aria-hidden sx={{ color: brand.slate }} />
      </CardActionArea>
    </Card>
  );
}

/**
 * The order here is the order of the menu. Being a tuple of literals, it also gives SurveyAction,
 * and the Record below then refuses to compile until each action has a label.
 */
const surveyActions = ['analytics', 'edit', 'duplicate', 'close', 'delete'] as const;
type SurveyAction = (typeof surveyActions)[number];
const actionLabels: Readonly<Record<SurveyAction, string>> = {
  analytics: 'Analytics',
  edit: 'Edit',
  duplicate: 'Duplicate',
  close: 'Close',
  delete: 'Delete',
};

/**
 * A closed survey gets Analytics, Edit, Duplicate and Delete; one with status "active" has Close
 * between Duplicate and Delete.
 */
function MySurveyCard({ survey, onAction }: { survey: Survey; onAction: (action: SurveyAction) => void }) {
  // Doubles as the open flag: null means the menu is closed, and an element means it is open and
  // placed against that button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // "Close" only for a survey that is exactly "active".
  const actions = surveyActions.filter((action) => action !== 'close' || survey.status === 'active');
  // The options button sits beside the action area, not inside it, so a tap on it doesn't also
  // open the results and no button is nested in another.
  return (
    <Card component="article" aria-label={survey.title} sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea
        onClick={() => openResults(survey)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, flex: 1, minWidth: 0 }}
      >
        <PollIcon aria-hidden sx={{ color: brand.primary }} />
        <CardText title={survey.title} line={`${survey.responsesCount} responses • ${survey.status}`} />
      </CardActionArea>
      <IconButton
        aria-label={`Options for ${survey.title}`}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ mr: 1 }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {actions.map((action) => (
          <MenuItem
            key={action}
            onClick={() => {
              // The menu is put away before the action runs, so it isn't left open over the dialog
              // or page that the action brings up.
              setAnchor(null);
              onAction(action);
            }}
          >
            {actionLabels[action]}
          </MenuItem>
        ))}
      </Menu>
    </Card>
  );
}
