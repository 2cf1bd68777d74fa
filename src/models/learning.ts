/**
 * Courses and learning paths as the learning pages show them. The service's objects are read
 * leniently: an odd element (a missing title, a text where a number belongs, no object at all)
 * still gives a plain card instead of breaking its list.
 */
import {
  asList,
  asNumber,
  asObject,
  asOptText,
  asTrimmedText,
  deepFreeze,
  firstGiven,
  type JsonObject,
} from '@/models/json';

export interface LearningCourse {
  /** Empty when the service sent none: such a course has no page to open. */
  readonly id: string;
  readonly title: string;
  readonly description?: string;
  readonly provider?: string;
  readonly level?: string;
  readonly duration?: string;
  readonly imageUrl?: string;
  /** 0 to 100 for a course the member has started; absent otherwise. */
  readonly progress?: number;
}

function optProgress(json: JsonObject): number | undefined {
  const value = firstGiven(json.progress, json.progressPercent);
  if (value === undefined) return undefined;
  return Math.max(0, Math.min(100, asNumber(value)));
}

// Hand-written: ids and titles come under either of two keys and progress is held to 0..100.
export const LearningCourse = {
  fromJson(value: unknown): LearningCourse {
    const json = asObject(value);
    return deepFreeze<LearningCourse>({
      id: asTrimmedText(firstGiven(json.id, json.courseId)),
      title: asTrimmedText(firstGiven(json.title, json.name), 'Untitled course'),
      description: asOptText(json.description),
      provider: asOptText(firstGiven(json.provider, json.instructor)),
      level: asOptText(json.level),
      duration: asOptText(json.duration),
      imageUrl: asOptText(firstGiven(json.imageUrl, json.thumbnailUrl)),
      progress: optProgress(json),
    });
  },
};

export interface LearningPath {
  readonly id: string;
  readonly title: string;
  readonly description?: string;
  readonly courses: readonly LearningCourse[];
  /** As the service counts them, else the courses listed. */
  readonly courseCount: number;
}

// Hand-written: the course count falls back to the courses listed, and titles to a second key.
export const LearningPath = {
  fromJson(value: unknown): LearningPath {
    const json = asObject(value);
    const courses = asList(json.courses).map(LearningCourse.fromJson);
    return deepFreeze<LearningPath>({
      id: asTrimmedText(json.id),
      title: asTrimmedText(firstGiven(json.title, json.name), 'Untitled path'),
      description: asOptText(json.description),
      courses,
      courseCount:
        json.courseCount === undefined ? courses.length : Math.max(0, Math.trunc(asNumber(json.courseCount))),
    });
  },
};

/** A certificate's course title; the one field its card reads. */
export function certificateTitle(value: unknown): string {
  return asTrimmedText(asObject(value).courseTitle, 'Certificate');
}
