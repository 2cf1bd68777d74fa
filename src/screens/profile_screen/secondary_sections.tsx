/**
 * The profile's sections that only show entries: Featured, the list sections, and Organizations
 * and Causes (worked out from the experience and volunteering lists already read). A section with
 * nothing to show (loading, failed or empty) takes no space at all.
 */
import ArticleIcon from '@mui/icons-material/Article';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import SchoolIcon from '@mui/icons-material/School';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQuery } from '@tanstack/react-query';
import { Fragment, type ReactNode } from 'react';
import type { FeaturedItem } from '@/models/profile';
import {
  certificationsProvider,
  coursesProvider,
  experiencesProvider,
  featuredProvider,
  honorsProvider,
  languagesProvider,
  patentsProvider,
  projectsProvider,
  publicationsProvider,
  volunteeringProvider,
} from '@/providers/profile_provider';
import { brand, profilePalette } from '@/theme/app_theme';
import { keyed } from '@/widgets/row_keys';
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
import { causeNames, organizationNames } from './profile_rules';

/**
 * A section is given only the member's id and reads its own data. Sections that ask for the same
 * list of the same member, as Volunteering, Organizations and Causes do, share one entry in the
 * query cache.
 */
export interface SecondarySectionProps {
  readonly memberId: string;
}

/** A list section: its card with one row per entry, or nothing. */
function ListSection<T extends { readonly id: string }>({
  title,
  result,
  row,
}: {
  /**
   * Used for the card's heading only; it plays no part in finding or keying the entries.
   */
  title: string;
  /**
   * The whole query result is handed over, not just its data, so that WhenEntries can decide
   * whether anything is drawn.
   */
  result: UseQueryResult<readonly T[]>;
  /**
   * Returns one row without a key; the key is added around it by the list.
   */
  row: (entry: T) => ReactNode;
}) {
  // The card sits inside WhenEntries, so the heading goes away together with the rows. The
  // fragment carries the key without putting an extra element between the list and its rows. An
  // entry needs nothing but an id to be listed.
  return (
    <WhenEntries result={result}>
      {(entries) => (
        <SectionCard title={title}>
          <EntryList>
            {keyed(entries, (entry) => entry.id).map(([key, entry]) => (
              <Fragment key={key}>{row(entry)}</Fragment>
            ))}
          </EntryList>
        </SectionCard>
      )}
    </WhenEntries>
  );
}

/**
 * Gives the leading icons of the list sections one size, so that only the colour differs between
 * them.
 */
const iconStyle = (color: string) => ({ color, fontSize: 28 });

// ---- Featured -----------------------------------------------------------------------------------

function FeaturedCard({ item }: { item: FeaturedItem }) {
  // The fixed width with no shrinking makes a long strip scroll instead of squeezing its cards.
  // The article icon is what the picture area falls back to. The type is compared with the empty
  // string, unlike the optional fields in other sections, which are compared with undefined.
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        width: 220,
        flexShrink: 0,
        border: `1px solid ${profilePalette.featuredBorder}`,
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: 'background.paper',
      }}
    >
      <Box
        sx={{
          height: 100,
          bgcolor: profilePalette.logoFill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ServicePicture
          address={item.imageUrl}
          fit="cover"
          fallback={
            <ArticleIcon aria-hidden="true" sx={{ fontSize: 32, color: profilePalette.placeholderIcon }} />
          }
        />
      </Box>
      <Box sx={{ p: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, overflowWrap: 'anywhere', ...clampLines(2) }}>
          {item.title}
        </Typography>
        {item.type !== '' && (
          <Typography sx={{ fontSize: 11, color: profilePalette.muted }}>{item.type}</Typography>
        )}
      </Box>
    </Box>
  );
}

export function FeaturedSection({ memberId }: SecondarySectionProps) {
  // Although written inside a prop, the query hook runs on every render of this component, before
  // WhenEntries does. Moving it into the callback below would make it conditional and break
  // React's rule on hook order. The list sections below use the same form.
  return (
    <WhenEntries result={useQuery(featuredProvider(memberId))}>
      {(entries) => (
        <SectionCard title="Featured">
          <Box
            component="ul"
            // Scrolls sideways; focusable so that a keyboard can scroll it too.
            tabIndex={0}
            aria-label="Featured items"
            sx={{
              m: 0,
              p: 0,
              height: 180,
              display: 'flex',
              alignItems: 'flex-start',
              gap: 1.5,
              overflowX: 'auto',
              '&:focus-visible': { outline: `2px solid ${brand.primary}`, outlineOffset: 2 },
            }}
          >
            {keyed(entries, (item) => item.id).map(([key, item]) => (
              <FeaturedCard key={key} item={item} />
            ))}
          </Box>
        </SectionCard>
      )}
    </WhenEntries>
  );
}

// ---- list sections ------------------------------------------------------------------------------

export function CertificationsSection({ memberId }: SecondarySectionProps) {
  // The organization's logo is drawn whole within a 40 pixel box, with the shield icon as its
  // fallback. The credential line is dropped together with its label when the entry has no
  // credential id.
  return (
    <ListSection
      title="Licenses & Certifications"
      result={useQuery(certificationsProvider(memberId))}
      row={(entry) => (
        <EntryRow
          leading={
            <LogoBox size={40}>
              <ServicePicture
                address={entry.organizationLogo}
                fit="contain"
                fallback={<VerifiedUserIcon sx={{ color: profilePalette.placeholderIcon }} />}
              />
            </LogoBox>
          }
          title={entry.name}
        >
          <Typography sx={{ fontSize: 14 }}>{entry.issuingOrganization}</Typography>
          {entry.credentialId !== undefined && <GreyLine>Credential ID: {entry.credentialId}</GreyLine>}
        </EntryRow>
      )}
    />
  );
}

/**
 * The Organizations and Causes sections read this same query, so a change to what it delivers
 * reaches them as well. The cause is optional and is shown here entry by entry, whereas the Causes
 * section gathers the names into chips.
 */
export function VolunteeringSection({ memberId }: SecondarySectionProps) {
  return (
    <ListSection
      title="Volunteering"
      result={useQuery(volunteeringProvider(memberId))}
      row={(entry) => (
        <EntryRow
          leading={<VolunteerActivismIcon aria-hidden="true" sx={iconStyle(profilePalette.volunteer)} />}
          title={entry.role}
        >
          <Typography sx={{ fontSize: 14 }}>{entry.organization}</Typography>
          {entry.cause !== undefined && <GreyLine>{entry.cause}</GreyLine>}
        </EntryRow>
      )}
    />
  );
}

/**
 * Issuer and description are independent: either can be missing without affecting the other. The
 * description is cut to two lines so that one long entry does not dominate the list.
 */
export function HonorsSection({ memberId }: SecondarySectionProps) {
  return (
    <ListSection
      title="Honors & Awards"
      result={useQuery(honorsProvider(memberId))}
      row={(entry) => (
        <EntryRow
          leading={<EmojiEventsIcon aria-hidden="true" sx={iconStyle(profilePalette.trophy)} />}
          title={entry.title}
        >
          {entry.issuer !== undefined && <Typography sx={{ fontSize: 14 }}>{entry.issuer}</Typography>}
          {entry.description !== undefined && <GreyLine lines={2}>{entry.description}</GreyLine>}
        </EntryRow>
      )}
    />
  );
}

/**
 * Passes no leading element, so the row starts with the language name. Without a stated
 * proficiency the row is the name alone.
 */
export function LanguagesSection({ memberId }: SecondarySectionProps) {
  return (
    <ListSection
      title="Languages"
      result={useQuery(languagesProvider(memberId))}
      row={(entry) => (
        <EntryRow title={entry.language}>
          {entry.proficiency !== undefined && (
            <Typography sx={{ fontSize: 14 }}>{entry.proficiency}</Typography>
          )}
        </EntryRow>
      )}
    />
  );
}

/**
 * The contributors are a list and not an optional field, so it is their length that decides: two
 * names, Ann and Bo, read "Contributors: Ann, Bo", and an empty list draws no line. The
 * description gets three lines here, against two for honors and publications.
 */
export function ProjectsSection({ memberId }: SecondarySectionProps) {
  return (
    <ListSection
      title="Projects"
      result={useQuery(projectsProvider(memberId))}
      row={(entry) => (
        <EntryRow title={entry.name}>
          {entry.description !== undefined && (
            <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere', ...clampLines(3) }}>
              {entry.description}
            </Typography>
          )}
          {entry.contributors.length > 0 && (
            <GreyLine>Contributors: {entry.contributors.join(', ')}</GreyLine>
          )}
        </EntryRow>
      )}
    />
  );
}

/**
 * The publisher takes the normal text style and the description the grey one, cut to two lines.
 * Each is left out on its own when missing, so a row may consist of icon and title only.
 */
export function PublicationsSection({ memberId }: SecondarySectionProps) {
  return (
    <ListSection
      title="Publications"
      result={useQuery(publicationsProvider(memberId))}
      row={(entry) => (
        <EntryRow
          leading={<MenuBookIcon aria-hidden="true" sx={iconStyle(brand.primary)} />}
          title={entry.title}
        >
          {entry.publisher !== undefined && <Typography sx={{ fontSize: 14 }}>{entry.publisher}</Typography>}
          {entry.description !== undefined && <GreyLine lines={2}>{entry.description}</GreyLine>}
        </EntryRow>
      )}
    />
  );
}

/**
 * The number carries a label because it would mean little by itself; label and number are dropped
 * together when there is none. The status is printed just as the record words it.
 */
export function PatentsSection({ memberId }: SecondarySectionProps) {
  return (
    <ListSection
      title="Patents"
      result={useQuery(patentsProvider(memberId))}
      row={(entry) => (
        <EntryRow
          leading={<LightbulbIcon aria-hidden="true" sx={iconStyle(profilePalette.patent)} />}
          title={entry.title}
        >
          {entry.patentNumber !== undefined && (
            <Typography sx={{ fontSize: 14 }}>Patent #: {entry.patentNumber}</Typography>
          )}
          {entry.status !== undefined && <GreyLine>{entry.status}</GreyLine>}
        </EntryRow>
      )}
    />
  );
}

/**
 * A course's only detail is what it was associated with; without that the row is the icon and the
 * name.
 */
export function CoursesSection({ memberId }: SecondarySectionProps) {
  return (
    <ListSection
      title="Courses"
      result={useQuery(coursesProvider(memberId))}
      row={(entry) => (
        <EntryRow
          leading={<SchoolIcon aria-hidden="true" sx={iconStyle(brand.primary)} />}
          title={entry.name}
        >
          {entry.associatedWith !== undefined && (
            <Typography sx={{ fontSize: 14 }}>{entry.associatedWith}</Typography>
          )}
        </EntryRow>
      )}
    />
  );
}

// ---- derived sections ---------------------------------------------------------------------------

function NameChips({
  title,
  names,
  tone,
}: {
  /**
   * Serves as the card's heading and also as the label of the chip row.
   */
  title: string;
  /**
   * Each name is its own React key, so the list must hold no duplicates. Callers check for an
   * empty list first; this component would otherwise draw a card with no chips.
   */
  names: readonly string[];
  /**
   * Selects the chip colours and nothing else.
   */
  tone: 'organization' | 'cause';
}) {
  // The cause tone also sets a text colour, while the organization tone leaves the chip's default
  // text colour in place.
  const colours =
    tone === 'organization'
      ? { bgcolor: profilePalette.organizationChip, borderColor: profilePalette.organizationBorder }
      : {
          bgcolor: profilePalette.causeChip,
          borderColor: profilePalette.causeBorder,
          color: profilePalette.causeText,
        };
  return (
    <SectionCard title={title}>
      <ChipRow label={title}>
        {names.map((name) => (
          <li key={name}>
            <Chip label={name} variant="outlined" sx={{ fontSize: 12, ...colours }} />
          </li>
        ))}
      </ChipRow>
    </SectionCard>
  );
}

/**
 * The names come from two lists, so both must be at hand: showing one alone would give a partial
 * row that changes when the other arrives. Both queries are started before the first return, which
 * keeps the hook order fixed and lets them load side by side.
 */
export function OrganizationsSection({ memberId }: SecondarySectionProps) {
  const experiences = useQuery(experiencesProvider(memberId));
  const volunteering = useQuery(volunteeringProvider(memberId));
  // A re-read of either list hides the chips until both have settled again.
  if (experiences.isFetching || volunteering.isFetching) return null;
  // Separate from the check above, because isFetching only says that no request is running. A list
  // whose read failed is settled too, and one failure leaves the section out even if the other
  // list was read. Past this line the compiler knows that both data fields are defined.
  if (!experiences.isSuccess || !volunteering.isSuccess) return null;
  const names = organizationNames(experiences.data, volunteering.data);
  // Both reads can succeed and still give no names; without this a card with a heading and no
  // chips would appear.
  if (names.length === 0) return null;
  return <NameChips title="Organizations" names={names} tone="organization" />;
}

/**
 * Needs only the volunteering list and, unlike Organizations, does not look at isFetching. During
 * a background re-read isSuccess stays true, so the chips keep showing the earlier names until the
 * new list arrives.
 */
export function CausesSection({ memberId }: SecondarySectionProps) {
  const volunteering = useQuery(volunteeringProvider(memberId));
  if (!volunteering.isSuccess) return null;
  const names = causeNames(volunteering.data);
  // The cause is optional on an entry, so a member with volunteering entries may still have no
  // causes to show.
  if (names.length === 0) return null;
  return <NameChips title="Causes" names={names} tone="cause" />;
}
