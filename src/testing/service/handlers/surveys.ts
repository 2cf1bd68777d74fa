/**
 * Surveys: every survey, the member's own, one survey and its results, and every write (create
 * adds to both lists, close sets "closed", an answer adds a vote and a response).
 */
import { http } from 'msw';
import { asList, asText, isObject, type JsonObject } from '@/models/json';
import { type StoredQuestion, type StoredSurvey, seedSurveys } from '../fixtures/surveys';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule } from '../kit';
import type { Member } from '../members';
import { param, withMember } from './auth';

/**
 * Empty until `reset` runs; the service index does that once as it loads. Creating and duplicating
 * change this array in place, while deleting and resetting assign a new one.
 */
let surveys: StoredSurvey[] = [];

/** The stand-in's surveys (tests inspect them). */
export function surveyStore(): StoredSurvey[] {
  // This is the current array itself, so fetch it again after a delete or a reset; an older
  // reference no longer follows the store.
  return surveys;
}

/**
 * Works on copies, so `percentage` never gets into the store. It is a share of responses and is
 * not rounded: 3 votes out of 8 responses give 37.5. With no responses it is 0, which avoids
 * dividing by zero.
 */
function surveyJson(survey: StoredSurvey): JsonObject {
  return {
    ...survey,
    description: survey.description ?? null,
    questions: survey.questions.map((question) => ({
      ...question,
      options: question.options.map((option) => ({
        ...option,
        percentage: survey.responsesCount > 0 ? (option.votes / survey.responsesCount) * 100 : 0,
      })),
    })),
  };
}

function analyticsJson(survey: StoredSurvey): JsonObject {
  // Sums the votes per question. A response that picks two options adds two here, so these are
  // votes cast rather than people.
  const voters = survey.questions.map((question) =>
    question.options.reduce((sum, option) => sum + option.votes, 0),
  );
  // The question with the fewest votes sets the completion rate: totals of 40 and 30 with 40
  // responses give 30 / 40, sent as 75. The `[0]` covers a survey without questions, where
  // `Math.min()` would return Infinity. Multiplying by 1000 and dividing by 10 keeps one decimal,
  // so 1 of 3 becomes 33.3.
  const answeredAll = Math.min(...(voters.length > 0 ? voters : [0]));
  return {
    surveyId: survey.id,
    totalResponses: survey.responsesCount,
    completionRate:
      survey.responsesCount > 0 ? Math.round((answeredAll / survey.responsesCount) * 1000) / 10 : 0,
    questionBreakdown: survey.questions.map((question) => ({
      questionId: question.id,
      question: question.question,
      options: question.options.map((option) => ({
        optionId: option.id,
        text: option.text,
        votes: option.votes,
      })),
    })),
    responseTimeline: [{ date: minutesAgo(0), responses: survey.responsesCount }],
  };
}

/** Questions as the create dialog sends them: a text and options of texts; ids are made here. */
function questionsFrom(value: unknown, surveyId: string): StoredQuestion[] {
  // Filtering comes before numbering, so a dropped entry leaves no gap in the ids. For survey
  // "survey-x", the third option of the second question becomes "survey-x-q2-o3".
  return asList(value)
    .filter(isObject)
    .map((question, q) => ({
      id: `${surveyId}-q${q + 1}`,
      question: asText(question.question),
      options: asList(question.options)
        .filter(isObject)
        .map((option, o) => ({ id: `${surveyId}-q${q + 1}-o${o + 1}`, text: asText(option.text), votes: 0 })),
    }));
}

const findSurvey = (id: string) => surveys.find((survey) => survey.id === id);

/**
 * `survey` is the stored object, so a handler that assigns to its fields changes the store
 * directly.
 */
interface SurveyRequest {
  readonly survey: StoredSurvey;
  readonly member: Member;
  readonly request: Request;
}

/** Runs `run` with the survey named in the path, or answers 404. */
function withSurvey(run: (found: SurveyRequest) => Response | Promise<Response>) {
  // The lookup happens on each request, inside `withMember`, so `run` can rely on having both a
  // member and an existing survey.
  return withMember((member, info) => {
    const survey = findSurvey(param(info, 'id'));
    return survey ? run({ survey, member, request: info.request }) : notFound('Survey not found');
  });
}

/** Only a survey's creator may change it. */
const notCreator = (survey: StoredSurvey, member: Member) =>
  survey.creatorId === member.id ? undefined : fail(403, 'Only the creator can change a survey');

/**
 * "/surveys/me" must stay ahead of "/surveys/:id": msw takes the first handler that answers, and
 * "me" would otherwise be looked up as an id and answer 404.
 */
export const surveysModule: ServiceModule = {
  name: 'surveys',
  reset() {
    surveys = seedSurveys();
  },
  handlers: [
    http.get(
      api('/surveys'),
      withMember(() => ok(surveys.map(surveyJson))),
    ),
    http.get(
      api('/surveys/me'),
      withMember((member) => ok(surveys.filter((survey) => survey.creatorId === member.id).map(surveyJson))),
    ),
    http.post(
      api('/surveys'),
      withMember(async (member, { request }) => {
        const body = await bodyOf(request);
        // Made before the survey because the ids of its questions and options are built from it.
        const id = nextId('survey');
        const created: StoredSurvey = {
          id,
          title: asText(body.title),
          description: typeof body.description === 'string' ? body.description : undefined,
          creatorId: member.id,
          creatorName: member.name,
          questions: questionsFrom(body.questions, id),
          responsesCount: 0,
          status: 'active',
          isAnonymous: body.isAnonymous === true,
          createdAt: new Date().toISOString(),
        };
        // One insertion serves both lists, since "/surveys/me" filters this same array; the front
        // position puts the newest first.
        surveys.unshift(created);
        return ok(surveyJson(created), 201);
      }),
    ),
    http.get(
      api('/surveys/:id'),
      withSurvey(({ survey }) => ok(surveyJson(survey))),
    ),
    http.get(
      api('/surveys/:id/analytics'),
      withSurvey(({ survey }) => ok(analyticsJson(survey))),
    ),
    http.put(
      api('/surveys/:id'),
      withSurvey(async ({ survey, member, request }) => {
        // Checked before the body is read or a field assigned, so a refused request leaves the
        // survey untouched.
        const refused = notCreator(survey, member);
        if (refused) return refused;
        const body = await bodyOf(request);
        if (typeof body.title === 'string') survey.title = body.title;
        // An empty string clears the description, which then goes out as null. A missing or
        // non-string value leaves the old one in place.
        if (typeof body.description === 'string') survey.description = body.description || undefined;
        return ok(surveyJson(survey));
      }),
    ),
    http.post(
      api('/surveys/:id/duplicate'),
      withSurvey(({ survey, member }) => {
        const id = nextId('survey');
        // The description and the anonymity setting carry over; the owner becomes the member who
        // copies, who need not be the creator. Questions and options are rebuilt with new ids and
        // zero votes, because sharing the nested objects would make an answer to the copy count on
        // the original too.
        const copy: StoredSurvey = {
          ...survey,
          id,
          title: `${survey.title} (copy)`,
          creatorId: member.id,
          creatorName: member.name,
          questions: survey.questions.map((question, q) => ({
            ...question,
            id: `${id}-q${q + 1}`,
            options: question.options.map((option, o) => ({
              ...option,
              id: `${id}-q${q + 1}-o${o + 1}`,
              votes: 0,
            })),
          })),
          responsesCount: 0,
          status: 'active',
          createdAt: new Date().toISOString(),
        };
        surveys.unshift(copy);
        return ok(surveyJson(copy), 201);
      }),
    ),
    http.post(
      api('/surveys/:id/close'),
      withSurvey(({ survey, member }) => {
        const refused = notCreator(survey, member);
        if (refused) return refused;
        survey.status = 'closed';
        return ok(surveyJson(survey));
      }),
    ),
    http.delete(
      api('/surveys/:id'),
      withSurvey(({ survey, member }) => {
        const refused = notCreator(survey, member);
        if (refused) return refused;
        // Compares by identity and assigns a new array instead of splicing the old one.
        surveys = surveys.filter((each) => each !== survey);
        return ok({ success: true });
      }),
    ),
    http.post(
      api('/surveys/:id/answers'),
      withSurvey(async ({ survey, request }) => {
        const body = await bodyOf(request);
        const question = survey.questions.find((each) => each.id === body.questionId);
        const chosen = asList(body.optionIds).filter((id): id is string => typeof id === 'string');
        // Filtering the question's own options ignores unknown ids and counts a repeated id once:
        // ["a", "a"] gives "a" a single vote. An unknown question yields an empty list, and the
        // 400 below comes before any vote is added.
        const options = question?.options.filter((option) => chosen.includes(option.id)) ?? [];
        if (!question || options.length === 0) return fail(400, 'Unknown question or option');
        for (const option of options) option.votes += 1;
        // One request counts as one response however many options it picks, so with several
        // choices the percentages of a question can add up to more than 100.
        survey.responsesCount += 1;
        return ok({ success: true });
      }),
    ),
  ],
};
