/**
 * The two plain pages the surveys screen pushes: one survey with a "Vote" per option, and one of
 * the member's surveys with its results.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { Survey, SurveyAnalytics, SurveyQuestionItem } from '@/models/survey';
import {
  submitSurveyAnswer,
  surveyAnalyticsProvider,
  surveyDetailProvider,
} from '@/providers/surveys_provider';
import { brand } from '@/theme/app_theme';
import { FillBar } from '@/widgets/fill_bar';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { pageColumn } from '@/widgets/layout';
import { BarPage, PageBar } from '@/widgets/page_bar';
import { QueryView } from '@/widgets/query_view';
import { rowKeys } from '@/widgets/row_keys';
import { showSnackBar } from '@/widgets/snackbar';
import { type QuestionResult, questionResult } from './survey_rules';

/**
 * The frame of both pages. Content scrolls inside the inner box while the bar stays in place:
 * minHeight of 0 lets the box become shorter than its content in a flex column, and without it
 * overflowY would have nothing to scroll.
 */
function PlainPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <BarPage bar={<PageBar titleSize="large" noWrap title={title} />}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </BarPage>
  );
}

/**
 * Shared by both bodies. The border-box sizing keeps the padding within the full width, so the
 * column doesn't overflow sideways. The const assertion keeps values such as 'column' as literal
 * types, which sx requires.
 */
const column = {
  ...pageColumn,
  width: '100%',
  p: 2,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
} as const;

/**
 * Needs only an id and reads the survey through its own query, so it can be pushed from anywhere.
 */
export function SurveyDetailScreen({ surveyId }: { surveyId: string }) {
  const queryClient = useQueryClient();
  const survey = useQuery(surveyDetailProvider(surveyId));
  // Builds the key from the same provider and id as the query above, so a retry refetches this
  // survey.
  const retry = () =>
    void queryClient.invalidateQueries({ queryKey: surveyDetailProvider(surveyId).queryKey });
  return (
    <PlainPage title="Survey">
      <QueryView query={survey} onRetry={retry}>
        {(read) => <SurveyBody survey={read} />}
      </QueryView>
    </PlainPage>
  );
}

/**
 * A survey without a description leaves the paragraph out, while an empty string still takes up
 * one line through the minHeight.
 */
function SurveyBody({ survey }: { survey: Survey }) {
  // The keys are looked up by index, so they have to be made from the same array, in the same
  // order, as the map below.
  const keys = rowKeys(survey.questions.map((question) => question.id));
  return (
    <Box sx={column}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {survey.title}
      </Typography>
      {survey.description !== undefined && (
        <Typography sx={{ minHeight: '1.5em' }}>{survey.description}</Typography>
      )}
      <Typography variant="body2" sx={{ color: brand.slateDark }}>
        {`${survey.responsesCount} responses • ${survey.status}`}
      </Typography>
      {survey.questions.map((question, index) => (
        <QuestionCard key={keys[index]} surveyId={survey.id} question={question} />
      ))}
    </Box>
  );
}

/** A question's "Vote" buttons are off while its answer is on its way, so a double tap sends one. */
function QuestionCard({ surveyId, question }: { surveyId: string; question: SurveyQuestionItem }) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  // Each card has its own flight: a vote under way turns off the buttons of this question only,
  // and the other questions can still be answered.
  const sending = useSingleFlight();
  const keys = rowKeys(question.options.map((option) => option.id));
  // Sends the option's id as a list of one, the form submitSurveyAnswer takes. No count is raised
  // here; the votes shown come from the question prop and change only when a newer survey is
  // passed down.
  const vote = (optionId: string) =>
    sending.run(async () => {
      const sent = await submitSurveyAnswer(queryClient, surveyId, question.id, [optionId]);
      // If the member has left the page before the failure arrives, no message appears over
      // whatever screen is showing by then.
      if (!sent && mounted.current) showSnackBar('Could not send your vote', { tone: 'error' });
    });
  return (
    <Card component="section" aria-label={question.question} sx={{ p: 2 }}>
      <Typography component="h3" sx={{ fontWeight: 600, mb: 1 }}>
        {question.question}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {question.options.map((option, index) => (
          <Box
            component="li"
            key={keys[index]}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ overflowWrap: 'anywhere' }}>{option.text}</Typography>
              <Typography
                variant="body2"
                sx={{ color: brand.slateDark }}
              >{`${option.votes} votes`}</Typography>
            </Box>
            <Button
              variant="outlined"
              size="small"
              disabled={sending.busy}
              aria-label={`Vote for ${option.text}`}
              onClick={() => void vote(option.id)}
            >
              Vote
            </Button>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/**
 * The title comes from the caller and serves only the bar; everything in the body comes from the
 * analytics query.
 */
export function SurveyAnalyticsScreen({ surveyId, title }: { surveyId: string; title: string }) {
  const queryClient = useQueryClient();
  const analytics = useQuery(surveyAnalyticsProvider(surveyId));
  const retry = () =>
    void queryClient.invalidateQueries({ queryKey: surveyAnalyticsProvider(surveyId).queryKey });
  return (
    <PlainPage title={`Analytics: ${title}`}>
      <QueryView query={analytics} onRetry={retry}>
        {(read) => <ResultsBody analytics={read} />}
      </QueryView>
    </PlainPage>
  );
}

/**
 * Takes finished text, so the caller adds units such as the percent sign. Equal flex gives the
 * figures in a row the same width.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: brand.slateDark }}>{label}</Typography>
    </Box>
  );
}

/**
 * Turns the raw breakdown into rows through questionResult before drawing, which leaves the cards
 * with no arithmetic or checks on the data's shape.
 */
function ResultsBody({ analytics }: { analytics: SurveyAnalytics }) {
  // Every question is measured against the same survey-wide total. With 4 responses, an option
  // with 1 vote gets a fill of 0.25 and the label "1 votes (25.0%)". With a total of 0, each
  // question falls back to its own votes.
  const results = analytics.questionBreakdown.map((element) =>
    questionResult(element, analytics.totalResponses),
  );
  // A result carries no id, so the keys are made from the question texts, which can be empty or
  // the same for two questions.
  const keys = rowKeys(results.map((result) => result.question));
  return (
    <Box sx={column}>
      <Card component="section" aria-label="Summary" sx={{ p: 2, display: 'flex' }}>
        <Stat value={String(analytics.totalResponses)} label="Responses" />
        <Stat value={`${analytics.completionRate}%`} label="Completion" />
      </Card>
      {results.map((result, index) => (
        <QuestionResultCard key={keys[index]} result={result} />
      ))}
    </Box>
  );
}

/**
 * A question missing from the data arrives as '', so the section is then named "Question" for
 * screen readers while its heading stays empty. The fill stops at 1 but the label doesn't: 5 votes
 * against 4 responses give a full bar and "5 votes (125.0%)".
 */
function QuestionResultCard({ result }: { result: QuestionResult }) {
  // Option texts stand in for ids here, as rows have none.
  const keys = rowKeys(result.rows.map((row) => row.text));
  return (
    <Card component="section" aria-label={result.question || 'Question'} sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {result.question}
      </Typography>
      {result.rows.map((row, index) => (
        <Box key={keys[index]} sx={{ py: 0.75 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {row.text}
            </Typography>
            <Typography variant="body2" sx={{ color: brand.slateDark }}>
              {row.label}
            </Typography>
          </Box>
          <FillBar
            fraction={row.fill}
            label={`${row.text}: ${row.label}`}
            colour={brand.primary}
            track={brand.frost}
          />
        </Box>
      ))}
    </Card>
  );
}
