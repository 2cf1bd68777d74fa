/**
 * Courses, the member's own courses with progress, learning paths and certificates. The
 * catalogue is searched by the query value "q" in titles, providers and descriptions.
 */
import { http } from 'msw';
import { api, notFound, ok, type ServiceModule } from '../kit';
import { param, withMember } from './auth';

interface CourseJson {
  id: string;
  title: string;
  description: string;
  provider: string;
  level: string;
  duration: string;
}

/**
 * Eight topics against five providers: the two counts share no factor, so the 40 seeded courses
 * pair each topic with each provider exactly once.
 */
const topics = [
  ['Data Engineering', 'pipelines, warehouses and streaming'],
  ['Product Management', 'discovery, roadmaps and metrics'],
  ['Go for Services', 'concurrency and HTTP services in Go'],
  ['C++ Performance', 'profiling and memory in modern C++'],
  ['Sales Prospecting', 'finding and qualifying leads'],
  ['Leadership', 'coaching and feedback for new managers'],
  ['Cloud Security', 'identity, secrets and least privilege'],
  ['UX Writing', 'clear words for product screens'],
] as const;
const providers = [
  'Corvantile Academy',
  'Northwind Labs',
  'Lumen Institute',
  'Brightline School',
  'Quarry Learning',
];
const levels = ['Beginner', 'Intermediate', 'Advanced'];

function seedCourses(): CourseJson[] {
  return Array.from({ length: 40 }, (_, i) => {
    // The lists are cycled by remainder, so a list may grow or shrink without leaving a gap. The
    // fallbacks satisfy the type checker, since an index below the length finds an entry.
    const [topic, about] = topics[i % topics.length] ?? topics[0];
    // Counts the rounds through the topics: i = 0 to 7 is part 1 and keeps the plain title, i = 8
    // is part 2, "Data Engineering 2" with the id "course-9".
    const part = Math.floor(i / topics.length) + 1;
    return {
      id: `course-${i + 1}`,
      title: part === 1 ? topic : `${topic} ${part}`,
      description: `A practical course on ${about}.`,
      provider: providers[i % providers.length] ?? 'Corvantile Academy',
      level: levels[i % levels.length] ?? 'Beginner',
      duration: `${2 + (i % 6)}h ${i % 2 === 0 ? '30m' : '15m'}`,
    };
  });
}

let courses = seedCourses();

/**
 * A function, so that it reads the catalogue of the moment and not the one from before a reset.
 * The indexes are zero-based while ids start at 1: courses[9] is "course-10". An index past the
 * end would spread nothing and leave an entry with progress alone.
 */
const mine = () => [
  { ...courses[0], progress: 65 },
  { ...courses[4], progress: 20 },
  { ...courses[9], progress: 100 },
];

/**
 * Indexes eight apart are parts of one topic: 0, 8 and 16 are the three Data Engineering courses.
 * Changing the number or order of the topics changes what these paths hold.
 */
const paths = () => [
  {
    id: 'path-data',
    title: 'Become a Data Engineer',
    description: 'From SQL to streaming.',
    courses: [courses[0], courses[8], courses[16]],
  },
  {
    id: 'path-pm',
    title: 'Product Leadership',
    description: 'Lead products and people.',
    courses: [courses[1], courses[5]],
  },
  {
    id: 'path-backend',
    title: 'Backend Foundations',
    description: 'Services that stay up.',
    courses: [courses[2], courses[3], courses[6]],
  },
  {
    id: 'path-sales',
    title: 'Modern Selling',
    description: 'Prospect, qualify, close.',
    courses: [courses[4], courses[12]],
  },
];

/**
 * The titles are plain copies of topic names, with no link to a course id, so a renamed topic has
 * to be changed here too.
 */
const certificates = [
  { id: 'cert-1', courseTitle: 'Leadership', issuedAt: '2026-09-14T10:00:00Z' },
  { id: 'cert-2', courseTitle: 'UX Writing', issuedAt: '2026-11-02T10:00:00Z' },
];

export const learningModule: ServiceModule = {
  name: 'learning',
  reset() {
    courses = seedCourses();
  },
  handlers: [
    http.get(
      api('/learning/courses'),
      withMember((_member, { request }) => {
        // A missing or blank "q" ends up undefined or empty, and both answer the whole catalogue.
        const q = new URL(request.url).searchParams.get('q')?.trim().toLowerCase();
        if (!q) return ok(courses);
        return ok(
          courses.filter((course) =>
            [course.title, course.provider, course.description].some((text) =>
              text.toLowerCase().includes(q),
            ),
          ),
        );
      }),
    ),
    http.get(
      api('/learning/my-courses'),
      withMember(() => ok(mine())),
    ),
    http.get(
      api('/learning/paths'),
      withMember(() => ok(paths())),
    ),
    http.get(
      api('/learning/certificates'),
      withMember(() => ok(certificates)),
    ),
    http.get(
      api('/learning/courses/:courseId'),
      withMember((_member, info) => {
        const found = courses.find((course) => course.id === param(info, 'courseId'));
        return found ? ok(found) : notFound('Course not found');
      }),
    ),
  ],
};
