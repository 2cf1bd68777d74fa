/**
 * The profile's richer sections: Experience, Education, Skills, Activity and Interests (the
 * Recommendations section has a file of its own). They read another member's data differently
 * from the member's own, and offer the few actions a profile has.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import BusinessIcon from '@mui/icons-material/Business';
import SchoolIcon from '@mui/icons-material/School';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { HashtagTopic, TrendingTopic } from '@/models/hashtag';
import type { Education, Experience, Skill } from '@/models/profile';
import { myActivityProvider, userActivityProvider } from '@/providers/activity_provider';
import { followedHashtagsProvider, trendingTopicsProvider } from '@/providers/hashtags_provider';
import {
  educationProvider,
  endorseSkill,
  experiencesProvider,
  skillsProvider,
} from '@/providers/profile_provider';
import { brand, profilePalette } from '@/theme/app_theme';
import { errorLine } from '@/widgets/async_views';
import { routePath } from '@/widgets/navigation';
import { QueryView } from '@/widgets/query_view';
import { keyed } from '@/widgets/row_keys';
import { showSnackBar } from '@/widgets/snackbar';
import {
  ChipRow,
  clampLines,
  EntryList,
  EntryRow,
  GreyLine,
  LogoBox,
  SectionCard,
  ServicePicture,
  WhenEntries,
} from './profile_parts';
import { educationDateRange, endorsementText, experienceDateRange } from './profile_rules';

/**
 * These limits are applied with slice once the list has arrived, and no provider is given them, so
 * they bound what is drawn rather than what is asked for. With 14 skills the section draws the
 * first 10 in the order received; with 4 it draws those 4, since slice accepts an end beyond the
 * list.
 */
const SKILL_LIMIT = 10;
const ACTIVITY_LIMIT = 3;
const INTEREST_LIMIT = 8;

export interface SectionProps {
  /** The member whose profile shows. */
  readonly memberId: string;
  /**
   * Set by the caller; no section here compares memberId with the signed-in member. It decides
   * whether the heading gets its "+", and further down also which provider is read and which
   * buttons appear.
   */
  readonly isOwnProfile: boolean;
}

/**
 * A section body for each state of its list: the indicator on a first load, the error text, the
 * empty text, or the entries (kept while a re-read runs).
 */
export function ListBody<T>({
  result,
  emptyText,
  children,
}: {
  /**
   * The whole query result is taken, not just its data, because QueryView needs the loading and
   * error states as well as the list.
   */
  result: UseQueryResult<readonly T[]>;
  emptyText: string;
  children: (list: readonly T[]) => ReactNode;
}) {
  // No loading node is passed, so the first-load indicator is the one QueryView brings itself. The
  // error text carries the alert role so that a screen reader announces it when it replaces the
  // indicator, and it may break inside long words so that an unbroken message cannot widen the
  // card.
  return (
    <QueryView
      query={result}
      error={(error) => (
        <Typography role="alert" sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
          {errorLine(error)}
        </Typography>
      )}
      empty={<Typography sx={{ color: profilePalette.muted }}>{emptyText}</Typography>}
    >
      {children}
    </QueryView>
  );
}

/** A left-aligned text button under a section's entries that opens the section's own page. */
export function ShowAllButton({ label, to }: { label: string; to: string }) {
  // The negative left margin cancels the button's own left padding, both one spacing unit, so the
  // label starts on the same edge as the entries above it. The void operator discards the promise
  // that navigate may return.
  const navigate = useNavigate();
  return (
    <Box>
      <Button variant="text" onClick={() => void navigate(to)} sx={{ px: 1, ml: -1 }}>
        {label}
      </Button>
    </Box>
  );
}

// The "+" of these sections has nothing to add yet; it is there and does nothing.
const inertAdd = () => undefined;

// ---- Experience ---------------------------------------------------------------------------------

function ExperienceTile({ experience }: { experience: Experience }) {
  // employmentType and locationType are tested for truthiness, so an absent or empty one
  // disappears together with its dot: "Oslo" with "Remote" gives "Oslo · Remote", and "Oslo" alone
  // stays "Oslo". A locationType without a location is not shown, because the whole line depends
  // on location. The description keeps its line breaks through pre-wrap, and skills has to be an
  // array, since its length is read unguarded.
  const { title, company, employmentType, location, locationType, description, skills } = experience;
  return (
    <EntryRow
      leading={
        <LogoBox size={48}>
          <ServicePicture
            address={experience.companyLogo}
            fit="contain"
            fallback={<BusinessIcon sx={{ color: profilePalette.placeholderIcon }} />}
          />
        </LogoBox>
      }
      title={title}
    >
      <GreyLine>{employmentType ? `${company} · ${employmentType}` : company}</GreyLine>
      <GreyLine>{experienceDateRange(experience)}</GreyLine>
      {location !== undefined && (
        <GreyLine>{locationType ? `${location} · ${locationType}` : location}</GreyLine>
      )}
      {description !== undefined && (
        <Typography sx={{ mt: 0.75, fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {description}
        </Typography>
      )}
      {skills.length > 0 && (
        <Typography sx={{ mt: 0.75, fontSize: 13, fontWeight: 500, color: profilePalette.muted }}>
          Skills: {skills.join(' · ')}
        </Typography>
      )}
    </EntryRow>
  );
}

/**
 * Own and other profiles are read through the same provider here; ownership changes nothing but
 * the heading, where an undefined onAdd stands for no "+". keyed returns pairs of key and entry
 * built on the entry's id, which lets React follow a row by its identity rather than its position
 * when a re-read changes the list.
 */
export function ExperienceSection({ memberId, isOwnProfile }: SectionProps) {
  const result = useQuery(experiencesProvider(memberId));
  return (
    <SectionCard title="Experience" onAdd={isOwnProfile ? inertAdd : undefined} addLabel="Add experience">
      <ListBody result={result} emptyText="No experience added">
        {(list) => (
          <EntryList>
            {keyed(list, (entry) => entry.id).map(([key, entry]) => (
              <ExperienceTile key={key} experience={entry} />
            ))}
          </EntryList>
        )}
      </ListBody>
    </SectionCard>
  );
}

// ---- Education ----------------------------------------------------------------------------------

function EducationTile({ education }: { education: Education }) {
  const { school, degree, fieldOfStudy, startDate, endDate, grade, activities } = education;
  // Missing parts are filtered out before joining so that no stray comma remains: "BSc" and
  // "Physics" give "BSc, Physics", while a lone field of study gives "Physics". With both missing
  // the result is an empty string, and the condition around the line below keeps that from being
  // drawn as a blank row. The date line needs a startDate; an endDate alone shows nothing.
  const study = [degree, fieldOfStudy].filter((part) => part !== undefined).join(', ');
  return (
    <EntryRow
      leading={
        <LogoBox size={48}>
          <ServicePicture
            address={education.schoolLogo}
            fit="contain"
            fallback={<SchoolIcon sx={{ color: profilePalette.school }} />}
          />
        </LogoBox>
      }
      title={school}
    >
      {(degree !== undefined || fieldOfStudy !== undefined) && (
        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{study}</Typography>
      )}
      {startDate !== undefined && <GreyLine>{educationDateRange(startDate, endDate)}</GreyLine>}
      {grade !== undefined && <GreyLine>Grade: {grade}</GreyLine>}
      {activities !== undefined && <GreyLine>Activities: {activities}</GreyLine>}
    </EntryRow>
  );
}

/**
 * Built the same way as ExperienceSection: one query by member id, ListBody for the states, and
 * one tile per entry keyed by id.
 */
export function EducationSection({ memberId, isOwnProfile }: SectionProps) {
  const result = useQuery(educationProvider(memberId));
  return (
    <SectionCard title="Education" onAdd={isOwnProfile ? inertAdd : undefined} addLabel="Add education">
      <ListBody result={result} emptyText="No education added">
        {(list) => (
          <EntryList>
            {keyed(list, (entry) => entry.id).map(([key, entry]) => (
              <EducationTile key={key} education={entry} />
            ))}
          </EntryList>
        )}
      </ListBody>
    </SectionCard>
  );
}

// ---- Skills -------------------------------------------------------------------------------------

/**
 * "Endorse" sends one request at a time per skill: the button is off while it runs. A refusal is
 * told in a snack bar; a success shows as the re-read count.
 */
function useEndorse(memberId: string) {
  const queryClient = useQueryClient();
  // The ref is the guard and the state below is for drawing. A ref changes at once, so a second
  // click that arrives before React has redrawn the disabled button is already refused; the state
  // seen by that click's closure would still be the old set.
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  const endorse = async (skill: Skill) => {
    if (running.current.has(skill.id)) return;
    running.current.add(skill.id);
    // A new Set is made each time because React skips the redraw when it is handed the same
    // reference, and because the ref's own set goes on being changed.
    setBusy(new Set(running.current));
    try {
      // The count is not touched here. Waiting for the call to settle keeps the button off for its
      // whole duration, including whatever endorseSkill itself awaits.
      await endorseSkill(queryClient, skill.id, memberId);
    } catch {
      // The failure ends here, with the same text whatever its cause, so the promise of endorse
      // does not reject and the click handler can drop it with void.
      showSnackBar(`Could not endorse ${skill.name}`, { tone: 'error' });
    } finally {
      // This runs after success and failure alike; without it a refused skill would stay disabled
      // for as long as the section is mounted. Just this skill is removed: if a and b are both
      // running and a ends, the set becomes {b} and b's button stays off.
      running.current.delete(skill.id);
      setBusy(new Set(running.current));
    }
  };
  return { busy, endorse };
}

/**
 * useEndorse is called on the own profile too, where no button uses it, because hooks must run in
 * the same order on each render. The button names its skill in its aria-label, as a list of
 * buttons that all read "Endorse" could not be told apart by ear. A skill whose isVerified is
 * missing counts as not verified.
 */
export function SkillsSection({ memberId, isOwnProfile }: SectionProps) {
  const result = useQuery(skillsProvider(memberId));
  const { busy, endorse } = useEndorse(memberId);
  return (
    <SectionCard title="Skills" onAdd={isOwnProfile ? inertAdd : undefined} addLabel="Add skill">
      <ListBody result={result} emptyText="No skills added">
        {(list) => (
          <EntryList>
            {keyed(list.slice(0, SKILL_LIMIT), (skill) => skill.id).map(([key, skill]) => (
              <EntryRow
                key={key}
                title={
                  <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
                    {skill.name}
                    {skill.isVerified === true && (
                      <VerifiedIcon
                        titleAccess="Verified skill"
                        sx={{ fontSize: 18, color: brand.primary }}
                      />
                    )}
                  </Box>
                }
                trailing={
                  isOwnProfile ? undefined : (
                    <Button
                      variant="text"
                      aria-label={`Endorse ${skill.name}`}
                      disabled={busy.has(skill.id)}
                      onClick={() => void endorse(skill)}
                    >
                      Endorse
                    </Button>
                  )
                }
              >
                <GreyLine>{endorsementText(skill.endorsementCount)}</GreyLine>
              </EntryRow>
            ))}
          </EntryList>
        )}
      </ListBody>
    </SectionCard>
  );
}

// ---- Activity -----------------------------------------------------------------------------------

export function ActivitySection({ memberId, isOwnProfile }: SectionProps) {
  // The choice is made between two providers inside one useQuery call, not between two hook calls,
  // so the hook order stays fixed. The member's own activity is read without memberId.
  const result = useQuery(isOwnProfile ? myActivityProvider() : userActivityProvider(memberId));
  return (
    <SectionCard title="Activity">
      <WhenEntries result={result}>
        {(items) => (
          <>
            <EntryList>
              {keyed(items.slice(0, ACTIVITY_LIMIT), (item) => item.id).map(([key, item]) => (
                <EntryRow
                  key={key}
                  leading={<BoltIcon aria-hidden="true" sx={{ color: brand.primary }} />}
                  title={<Box sx={{ ...clampLines(1), fontWeight: 700 }}>{item.title}</Box>}
                  trailing={<Typography sx={{ fontWeight: 700 }}>{String(item.engagementCount)}</Typography>}
                >
                  {item.content !== undefined && <GreyLine lines={2}>{item.content}</GreyLine>}
                </EntryRow>
              ))}
            </EntryList>
            {isOwnProfile && <ShowAllButton label="Show all activity" to={routePath('activity-feed')} />}
          </>
        )}
      </WhenEntries>
    </SectionCard>
  );
}

// ---- Interests ----------------------------------------------------------------------------------

/** Another member's page shows the trending topics in the shape of followed ones. */
function asHashtagTopic(topic: TrendingTopic): HashtagTopic {
  // Fills the followed-topic shape from a trending one, with the mentions count standing in the
  // followers field. postsCount and isFollowing are fixed fillers; the section below reads just id
  // and name, so neither they nor the mentions reach the page.
  return Object.freeze({
    id: topic.id,
    name: topic.name,
    followersCount: topic.mentionsCount,
    postsCount: 0,
    isFollowing: false,
  });
}

/**
 * Kept at module level so that its reference is the same on each render. TanStack Query runs
 * select again when the function it is given changes, so an inline arrow would map the topics anew
 * on each redraw.
 */
const trendingAsTopics = (topics: readonly TrendingTopic[]): readonly HashtagTopic[] =>
  topics.map(asHashtagTopic);

export function InterestsSection({ isOwnProfile }: { isOwnProfile: boolean }) {
  // Both queries are declared on each render, as the rules of hooks demand, and enabled lets one
  // of them fetch. It has to come after the spread, so that it wins over an enabled value from the
  // provider's options.
  const followed = useQuery({ ...followedHashtagsProvider(), enabled: isOwnProfile });
  const trending = useQuery({
    ...trendingTopicsProvider(),
    select: trendingAsTopics,
    enabled: !isOwnProfile,
  });
  // Thanks to select both results carry HashtagTopic lists, so one drawing path serves both. The
  // pick must match the enabled flags above: a disabled query with nothing cached stays pending
  // and would not produce a list.
  const result = isOwnProfile ? followed : trending;
  return (
    <SectionCard title="Interests">
      <WhenEntries result={result}>
        {(topics) => (
          <>
            <ChipRow label="Interests">
              {keyed(topics.slice(0, INTEREST_LIMIT), (topic) => topic.id).map(([key, topic]) => (
                <li key={key}>
                  <Chip label={`#${topic.name}`} />
                </li>
              ))}
            </ChipRow>
            {isOwnProfile && <ShowAllButton label="Show all interests" to={routePath('hashtags')} />}
          </>
        )}
      </WhenEntries>
    </SectionCard>
  );
}
