/** The results page's reading of a question's breakdown, kept out of the view so tables test it. */
import { asInt, asList, asText, isObject, type JsonObject } from '@/models/json';

export interface ResultRow {
  readonly text: string;
  readonly votes: number;
  /** The bar's fill, 0 to 1. */
  readonly fill: number;
  /** "1 votes (33.3%)". */
  readonly label: string;
}

export interface QuestionResult {
  readonly question: string;
  readonly rows: readonly ResultRow[];
}

/**
 * One breakdown element: its question and one row per option object. Shares are of the survey's
 * responses; with none recorded, of the question's votes (1 when those are 0 too), so no share
 * reads over 100% for want of responses.
 */
export function questionResult(element: JsonObject, totalResponses: number): QuestionResult {
  const options = asList(element.options).filter(isObject);
  const votes = options.map((option) => Math.max(0, asInt(option.votes)));
  const questionVotes = votes.reduce((sum, count) => sum + count, 0);
  const divisor = totalResponses > 0 ? totalResponses : questionVotes > 0 ? questionVotes : 1;
  return {
    question: asText(element.question),
    rows: options.map((option, index) => {
      const count = votes[index] ?? 0;
      const share = count / divisor;
      return {
        text: asText(option.text),
        votes: count,
        fill: Math.min(1, share),
        label: `${count} votes (${(share * 100).toFixed(1)}%)`,
      };
    }),
  };
}
