/**
 * Surveys: a survey with its questions and their answer options, and a survey's results. Read
 * strictly: a required text that is missing, or any value of the wrong JSON type, fails the read
 * (and the list that holds it). Whole numbers drop their fraction; dates stay the ISO text sent.
 */
import type { IsoDate, JsonObject } from '@/models/json';
import { listOf, recordCodec, textOr, wholeObject } from '@/models/record_table';

export interface SurveyOption {
  readonly id: string;
  readonly text: string;
  readonly votes: number;
  /** A real number as sent (40 reads 40.0). */
  readonly percentage?: number;
}

export const SurveyOption = recordCodec<SurveyOption>('SurveyOption', {
  id: 'requiredText',
  text: 'requiredText',
  votes: 'count',
  percentage: 'optReal',
});

export interface SurveyQuestionItem {
  readonly id: string;
  readonly question: string;
  readonly options: readonly SurveyOption[];
  /** No default: absent stays absent. */
  readonly allowMultiple?: boolean;
  readonly questionType: string;
  readonly explanation?: string;
}

export const SurveyQuestionItem = recordCodec<SurveyQuestionItem>('SurveyQuestionItem', {
  id: 'requiredText',
  question: 'requiredText',
  options: listOf(SurveyOption),
  allowMultiple: 'flag',
  questionType: textOr('multiple_choice'),
  explanation: 'text',
});

export interface Survey {
  readonly id: string;
  readonly title: string;
  readonly description?: string;
  readonly creatorId?: string;
  readonly creatorName?: string;
  readonly questions: readonly SurveyQuestionItem[];
  readonly startsAt?: IsoDate;
  readonly endsAt?: IsoDate;
  readonly responsesCount: number;
  /** "active" when not sent; any other text is kept as it comes. */
  readonly status: string;
  readonly isAnonymous: boolean;
  readonly createdAt?: IsoDate;
}

export const Survey = recordCodec<Survey>('Survey', {
  id: 'requiredText',
  title: 'requiredText',
  description: 'text',
  creatorId: 'text',
  creatorName: 'text',
  questions: listOf(SurveyQuestionItem),
  startsAt: 'date',
  endsAt: 'date',
  responsesCount: 'count',
  status: textOr('active'),
  isAnonymous: 'bool',
  createdAt: 'date',
});

export interface SurveyAnalytics {
  readonly surveyId: string;
  readonly totalResponses: number;
  /** A whole percentage (87.5 reads 87). */
  readonly completionRate: number;
  /** One object per question, as it came: "question" and "options" of "text" and "votes". */
  readonly questionBreakdown: readonly JsonObject[];
  readonly responseTimeline: readonly JsonObject[];
}

export const SurveyAnalytics = recordCodec<SurveyAnalytics>('SurveyAnalytics', {
  surveyId: 'requiredText',
  totalResponses: 'count',
  completionRate: 'count',
  questionBreakdown: listOf(wholeObject),
  responseTimeline: listOf(wholeObject),
});
