/**
 * Surveys: a survey with its questions and their answer options, and a survey's results. Read
 * strictly: a required text that is missing, or any value of the wrong JSON type, fails the read
 * (and the list that holds it). Whole numbers drop their fraction; dates stay the ISO text sent.
 */
import {
  asJsonObject,
  copyJsonObject,
  deepFreeze,
  type IsoDate,
  itemObject,
  type JsonObject,
  readOptBool,
  readOptCount,
  readOptDate,
  readOptList,
  readOptNumber,
  readOptString,
  readString,
} from '@/models/json';

export interface SurveyOption {
  readonly id: string;
  readonly text: string;
  readonly votes: number;
  /** A real number as sent (40 reads 40.0). */
  readonly percentage?: number;
}

export const SurveyOption = {
  fromJson(json: JsonObject): SurveyOption {
    return deepFreeze({
      id: readString(json, 'id'),
      text: readString(json, 'text'),
      votes: readOptCount(json, 'votes') ?? 0,
      percentage: readOptNumber(json, 'percentage'),
    });
  },
};

export interface SurveyQuestionItem {
  readonly id: string;
  readonly question: string;
  readonly options: readonly SurveyOption[];
  /** No default: absent stays absent. */
  readonly allowMultiple?: boolean;
  readonly questionType: string;
  readonly explanation?: string;
}

export const SurveyQuestionItem = {
  fromJson(json: JsonObject): SurveyQuestionItem {
    return deepFreeze({
      id: readString(json, 'id'),
      question: readString(json, 'question'),
      options: readOptList(json, 'options', itemObject(SurveyOption.fromJson)) ?? [],
      allowMultiple: readOptBool(json, 'allowMultiple'),
      questionType: readOptString(json, 'questionType') ?? 'multiple_choice',
      explanation: readOptString(json, 'explanation'),
    });
  },
};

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

export const Survey = {
  fromJson(json: JsonObject): Survey {
    return deepFreeze({
      id: readString(json, 'id'),
      title: readString(json, 'title'),
      description: readOptString(json, 'description'),
      creatorId: readOptString(json, 'creatorId'),
      creatorName: readOptString(json, 'creatorName'),
      questions: readOptList(json, 'questions', itemObject(SurveyQuestionItem.fromJson)) ?? [],
      startsAt: readOptDate(json, 'startsAt'),
      endsAt: readOptDate(json, 'endsAt'),
      responsesCount: readOptCount(json, 'responsesCount') ?? 0,
      status: readOptString(json, 'status') ?? 'active',
      isAnonymous: readOptBool(json, 'isAnonymous') ?? false,
      createdAt: readOptDate(json, 'createdAt'),
    });
  },
};

export interface SurveyAnalytics {
  readonly surveyId: string;
  readonly totalResponses: number;
  /** A whole percentage (87.5 reads 87). */
  readonly completionRate: number;
  /** One object per question, as it came: "question" and "options" of "text" and "votes". */
  readonly questionBreakdown: readonly JsonObject[];
  readonly responseTimeline: readonly JsonObject[];
}

const plainObject = (value: unknown): JsonObject => copyJsonObject(asJsonObject(value, 'list item'));

export const SurveyAnalytics = {
  fromJson(json: JsonObject): SurveyAnalytics {
    return deepFreeze({
      surveyId: readString(json, 'surveyId'),
      totalResponses: readOptCount(json, 'totalResponses') ?? 0,
      completionRate: readOptCount(json, 'completionRate') ?? 0,
      questionBreakdown: readOptList(json, 'questionBreakdown', plainObject) ?? [],
      responseTimeline: readOptList(json, 'responseTimeline', plainObject) ?? [],
    });
  },
};
