/**
 * Resumes: templates in the five named categories and a few without one (some premium, some with
 * https previews), each member's generated resumes with their sections (the engineer starts with
 * two: a ready one with empty and hidden sections, and an untitled draft), and every action of the
 * builder and the editor. Ready resumes download from an https address, drafts have none.
 * `switches['resumes.down']` makes every resume path answer 503.
 */
import { http } from 'msw';
import { api, bodyOf, fail, minutesAgo, nextId, notFound, ok, type ServiceModule, switches } from '../kit';
import type { Member } from '../members';
import { param, withMember } from './auth';

/**
 * Key into the shared `switches`. It is read on each request rather than at load, so a test can
 * turn the outage on and off between two calls without a reset.
 */
export const RESUMES_DOWN = 'resumes.down';

/**
 * A null `category` marks a template outside the named categories. `sections` holds only titles,
 * in display order; `sectionsOf` turns them into full sections when a resume is generated.
 */
export interface StoredTemplate {
  id: string;
  name: string;
  description: string | null;
  previewImageUrl: string | null;
  category: string | null;
  isPremium: boolean;
  sections: string[];
}

/**
 * `content` is null while nothing has been written, and `order` is the zero-based place within the
 * resume. The reorder action rewrites `order` together with the array position, so the two stay in
 * step.
 */
export interface StoredSection {
  id: string;
  type: string;
  title: string;
  content: string | null;
  order: number;
  isVisible: boolean;
}

/**
 * `userId` decides who may see the resume, since `own` compares it with the signed-in member. A
 * null `title` is an untitled resume, and only the status `ready` yields a download address.
 */
export interface StoredResume {
  id: string;
  templateId: string;
  userId: string;
  title: string | null;
  status: string;
  sections: StoredSection[];
  generatedAt: string;
  updatedAt: string;
}

/**
 * Templates seeded without their own list share this very array, so changing it in place through
 * one of them would change the others and would outlast a reset.
 */
const standardSections = ['Summary', 'Experience', 'Education', 'Skills'];

/**
 * Builds new template objects on each call, so edits a test makes to a template's own fields are
 * gone after a reset. `fields` is spread last and therefore wins over the defaults: `tpl-simple`
 * sets only a description and keeps the standard sections, no preview and the free tier.
 */
function seedTemplates(): StoredTemplate[] {
  const template = (
    id: string,
    name: string,
    category: string | null,
    fields: Partial<StoredTemplate> = {},
  ): StoredTemplate => ({
    id,
    name,
    description: null,
    previewImageUrl: null,
    category,
    isPremium: false,
    sections: standardSections,
    ...fields,
  });
  return [
    template('tpl-classic', 'Classic Professional', 'professional', {
      description: 'A clean one-column layout that suits most roles and reads well in any tracking system.',
      sections: ['Summary', 'Experience', 'Education', 'Skills', 'Certifications'],
    }),
    template('tpl-portfolio', 'Portfolio Spotlight', 'creative', {
      description: 'Puts your projects first, with room for links and a short personal statement.',
      previewImageUrl: 'https://images.corvantile.dev/resume-templates/portfolio.png',
      isPremium: true,
      sections: ['Summary', 'Projects', 'Experience', 'Skills', 'Awards'],
    }),
    template('tpl-engineer', 'Software Engineer', 'technical', {
      description: 'Skills and systems up front, then experience with measurable results.',
      sections: ['Summary', 'Technical Skills', 'Experience', 'Projects', 'Education'],
    }),
    template('tpl-research', 'Academic CV', 'academic', {
      description: 'Publications, teaching and grants in the order committees expect.',
      sections: ['Research Interests', 'Education', 'Publications', 'Teaching', 'Grants'],
    }),
    template('tpl-board', 'Executive Brief', 'executive', {
      description: 'Two pages of leadership, outcomes and board experience.',
      previewImageUrl: 'https://images.corvantile.dev/resume-templates/executive.png',
      isPremium: true,
    }),
    template('tpl-modern', 'Modern Professional', 'professional', {
      description: 'A two-column layout with a sidebar for skills and languages.',
      sections: ['Summary', 'Experience', 'Skills', 'Languages'],
    }),
    template('tpl-simple', 'Simple Text', null, {
      description: 'Plain text, no columns: for forms that take a pasted resume.',
    }),
    template('tpl-student', 'First Job', null, { sections: ['Objective', 'Education', 'Activities'] }),
  ];
}

/**
 * Shared by seeding, generating and duplicating, so section ids don't repeat across resumes
 * between two resets. Lookups by section id and the reorder check both lean on that.
 */
let sectionCount = 0;

/**
 * Turns titles into visible sections numbered from 0. The type is the title in lower case with
 * underscores, so `Technical Skills` becomes `technical_skills`. Content is looked up by exact
 * title, and a title without an entry gets null.
 */
function sectionsOf(
  names: readonly string[],
  content: Readonly<Record<string, string>> = {},
): StoredSection[] {
  return names.map((title, order) => {
    sectionCount += 1;
    return {
      id: `sec-${sectionCount}`,
      type: title.toLowerCase().replaceAll(' ', '_'),
      title,
      content: content[title] ?? null,
      order,
      isVisible: true,
    };
  });
}

function seedResumes(): StoredResume[] {
  // Restarting the counter makes seeded ids the same after every reset: the ready resume gets
  // `sec-1` to `sec-5`, the draft `sec-6` to `sec-8`, and the next section created gets `sec-9`.
  // Adding a seeded section shifts the ids after it.
  sectionCount = 0;
  const ready = sectionsOf(['Summary', 'Technical Skills', 'Experience', 'Projects', 'Education'], {
    Summary: 'Senior software engineer with eight years of building web platforms.',
    'Technical Skills': 'TypeScript, React, Node.js, PostgreSQL, AWS',
    Experience: 'Northwind Labs, Senior Software Engineer (2021 to now): led the checkout rebuild.',
    Education: 'B.Sc. Computer Science, University of Washington',
  });
  // Index 3 is `Projects`, which also has no content above, so one section covers both the empty
  // and the hidden case. Reordering the titles would hide a different one.
  const projects = ready[3];
  if (projects) projects.isVisible = false;
  return [
    {
      id: 'res-engineer',
      templateId: 'tpl-engineer',
      userId: 'u-engineer',
      title: 'Maya Chen — Software Engineer',
      status: 'ready',
      sections: ready,
      generatedAt: minutesAgo(60 * 24 * 20),
      updatedAt: minutesAgo(60 * 30),
    },
    {
      id: 'res-draft-7f3a9c21',
      templateId: 'tpl-classic',
      userId: 'u-engineer',
      title: null,
      status: 'draft',
      sections: sectionsOf(['Summary', 'Experience', 'Education'], { Summary: 'Engineer and mentor.' }),
      generatedAt: minutesAgo(60 * 24 * 40),
      updatedAt: minutesAgo(60 * 24 * 40),
    },
  ];
}

/**
 * Both lists are empty until `reset` runs, so before that no template can be found and no member
 * has a resume.
 */
let templates: StoredTemplate[] = [];
let resumes: StoredResume[] = [];

/** The stand-in's templates and resumes (tests read and change them). */
export function resumeStore() {
  // Hands out the arrays in use at the moment of the call. Generating and duplicating change the
  // resume array in place, but deleting and `reset` put a new one in its place, so call this again
  // after either instead of keeping the result.
  return { templates, resumes };
}

/**
 * Gives undefined when the switch is off, which lets callers write `down() ?? ok(...)` or return
 * early on a value.
 */
const down = () => (switches[RESUMES_DOWN] ? fail(503, 'Resumes are unavailable') : undefined);

/**
 * Both the id and the owner must match, so another member's resume looks exactly like one that
 * doesn't exist.
 */
const own = (member: Member, id: string) => resumes.find((one) => one.id === id && one.userId === member.id);

/**
 * Adds the link fields the stored shape lacks. They are null even for a ready resume; the file
 * address comes from the download route instead.
 */
function resumeJson(resume: StoredResume) {
  return {
    ...resume,
    downloadUrl: null,
    previewUrl: null,
    sections: resume.sections.map((section) => ({ ...section })),
  };
}

/** Runs a handler for one of the member's resumes; others are not found. */
function withResume(
  run: (
    resume: StoredResume,
    member: Member,
    request: Request,
    sectionId: string,
  ) => Response | Promise<Response>,
) {
  // The outage check comes before the lookup, so an unknown id also answers 503 while the switch
  // is on. `run` is entered only with a resume the member owns, and the handlers below rely on
  // that without checking again.
  return withMember((member, info) => {
    const stop = down();
    if (stop) return stop;
    const resume = own(member, param(info, 'resumeId'));
    if (!resume) return notFound('No such resume');
    return run(resume, member, info.request, param(info, 'sectionId'));
  });
}

/**
 * Called by the handlers that change sections, after their checks have passed, so a rejected edit
 * leaves the time as it was.
 */
function touch(resume: StoredResume): void {
  resume.updatedAt = minutesAgo(0);
}

function sectionOf(resume: StoredResume, sectionId: string): StoredSection | undefined {
  return resume.sections.find((one) => one.id === sectionId);
}

export const resumesModule: ServiceModule = {
  name: 'resumes',
  // Must run before the first request, and again between tests that need a fresh start. It
  // replaces both arrays, so references taken earlier no longer show what the handlers use.
  reset() {
    templates = seedTemplates();
    resumes = seedResumes();
  },
  handlers: [
    http.get(
      api('/resume/templates'),
      withMember(() => down() ?? ok(templates)),
    ),
    http.get(
      api('/resume/generated'),
      withMember((member) => down() ?? ok(resumes.filter((one) => one.userId === member.id).map(resumeJson))),
    ),
    http.post(
      api('/resume/generate'),
      withMember(async (member, { request }) => {
        const stop = down();
        if (stop) return stop;
        const templateId = (await bodyOf(request)).templateId;
        // A missing or non-text `templateId` equals no stored id, so it ends in the same 400 as an
        // unknown one.
        const template = templates.find((one) => one.id === templateId);
        if (!template) return fail(400, 'Unknown template');
        // The title joins member and template, as in `Ana — Simple Text`. The headline fills only
        // a section titled exactly `Summary`, so a resume from `tpl-research`, which has none,
        // starts with every section empty.
        const resume: StoredResume = {
          id: nextId('res'),
          templateId: template.id,
          userId: member.id,
          title: `${member.name} — ${template.name}`,
          status: 'draft',
          sections: sectionsOf(template.sections, { Summary: member.headline }),
          generatedAt: minutesAgo(0),
          updatedAt: minutesAgo(0),
        };
        // Put at the front, so the member's list, which keeps the stored order, shows the new
        // resume first.
        resumes.unshift(resume);
        return ok(resumeJson(resume), 201);
      }),
    ),
    http.get(
      api('/resume/generated/:resumeId'),
      withResume((resume) => ok(resumeJson(resume))),
    ),
    http.delete(
      api('/resume/generated/:resumeId'),
      withResume((resume) => {
        // Compares by object, not id, and builds a new array rather than cutting the old one.
        resumes = resumes.filter((one) => one !== resume);
        return ok({ deleted: true });
      }),
    ),
    http.post(
      api('/resume/generated/:resumeId/duplicate'),
      withResume((resume) => {
        // The spread carries over template and owner, and the fields after it must follow to
        // replace the rest. A copy is a draft even when its source is ready, and its sections get
        // new ids, so editing them doesn't reach the source. An untitled resume stays untitled
        // instead of becoming `null (Copy)`.
        const copy: StoredResume = {
          ...resume,
          id: nextId('res'),
          title: resume.title === null ? null : `${resume.title} (Copy)`,
          status: 'draft',
          sections: sectionsOf(
            resume.sections.map((section) => section.title),
            Object.fromEntries(resume.sections.map((section) => [section.title, section.content ?? ''])),
          ),
          generatedAt: minutesAgo(0),
          updatedAt: minutesAgo(0),
        };
        // Places the copy right behind its source: duplicating the first of A and B gives A, the
        // copy, B.
        resumes.splice(resumes.indexOf(resume) + 1, 0, copy);
        return ok(resumeJson(copy), 201);
      }),
    ),
    http.post(
      api('/resume/generated/:resumeId/share'),
      withResume(async (_resume, _member, request) => {
        const email = (await bodyOf(request)).email;
        // Asks for exactly one @ with at least one character on each side and no blanks. A domain
        // without a dot passes.
        if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(email))
          return fail(400, 'A valid e-mail address is required');
        // Nothing is stored or sent, and the resume's update time stays the same.
        return ok({ shared: true });
      }),
    ),
    http.get(
      api('/resume/generated/:resumeId/download'),
      withResume((resume) =>
        ok({
          url:
            resume.status === 'ready'
              ? `https://files.corvantile.dev/resumes/${encodeURIComponent(resume.id)}.pdf`
              : null,
        }),
      ),
    ),
    http.get(
      api('/resume/generated/:resumeId/sections'),
      withResume((resume) => ok(resume.sections)),
    ),
    http.put(
      api('/resume/generated/:resumeId/reorder'),
      withResume(async (resume, _member, request) => {
        const ids = (await bodyOf(request)).sectionIds;
        const known = resume.sections.map((section) => section.id);
        // Equal length plus every known id being present proves the list is a permutation. With
        // sections 1, 2 and 3, the list 1, 1, 2 has the right length but lacks 3, so it is
        // refused.
        if (!Array.isArray(ids) || ids.length !== known.length || !known.every((id) => ids.includes(id)))
          return fail(400, 'Every section id, once each');
        // Builds new section objects in the posted order and renumbers them from 0. The empty
        // array satisfies the type for an id that isn't found, which the check above has already
        // ruled out.
        resume.sections = ids.flatMap((id, order) => {
          const section = sectionOf(resume, String(id));
          return section ? [{ ...section, order }] : [];
        });
        touch(resume);
        return ok({ reordered: true });
      }),
    ),
    http.put(
      api('/resume/generated/:resumeId/sections/:sectionId'),
      withResume(async (resume, _member, request, sectionId) => {
        const section = sectionOf(resume, sectionId);
        if (!section) return notFound('No such section');
        const content = (await bodyOf(request)).content;
        if (typeof content !== 'string') return fail(400, 'Content must be a text');
        // Cleared text is stored as null, so an emptied section looks the same as one never
        // filled.
        section.content = content === '' ? null : content;
        touch(resume);
        return ok(section);
      }),
    ),
    http.patch(
      api('/resume/generated/:resumeId/sections/:sectionId'),
      withResume(async (resume, _member, request, sectionId) => {
        const section = sectionOf(resume, sectionId);
        if (!section) return notFound('No such section');
        const isVisible = (await bodyOf(request)).isVisible;
        // Only real booleans pass; the text `false` would otherwise count as true in a condition.
        if (typeof isVisible !== 'boolean') return fail(400, 'isVisible must be true or false');
        section.isVisible = isVisible;
        touch(resume);
        return ok(section);
      }),
    ),
  ],
};
