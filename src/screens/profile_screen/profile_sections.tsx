/**
 * The eighteen sections of a profile in their fixed order, each with the keywords that find its
 * setting, placed in the order the member's settings give (own profile only).
 */
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import type { UserProfile } from '@/models/profile';
import type { ProfileSectionConfig } from '@/models/profile_section_config';
import {
  ActivitySection,
  EducationSection,
  ExperienceSection,
  InterestsSection,
  SkillsSection,
} from './main_sections';
import { SectionCard } from './profile_parts';
import { type SectionKey, visibleSections } from './profile_rules';
import { RecommendationsSection } from './recommendations_section';
import {
  CausesSection,
  CertificationsSection,
  CoursesSection,
  FeaturedSection,
  HonorsSection,
  LanguagesSection,
  OrganizationsSection,
  PatentsSection,
  ProjectsSection,
  PublicationsSection,
  VolunteeringSection,
} from './secondary_sections';

interface SectionContext {
  readonly profile: UserProfile;
  readonly memberId: string;
  readonly isOwnProfile: boolean;
}

function sectionView(key: SectionKey, { profile, memberId, isOwnProfile }: SectionContext): ReactNode {
  const own = { memberId, isOwnProfile };
  const member = { memberId };
  switch (key) {
    case 'about':
      return (
        <SectionCard title="About">
          <Typography
            sx={{ fontSize: 15, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {profile.about}
          </Typography>
        </SectionCard>
      );
    case 'featured':
      return <FeaturedSection {...member} />;
    case 'experience':
      return <ExperienceSection {...own} />;
    case 'education':
      return <EducationSection {...own} />;
    case 'skills':
      return <SkillsSection {...own} />;
    case 'recommendations':
      return <RecommendationsSection {...own} />;
    case 'activity':
      return <ActivitySection {...own} />;
    case 'interests':
      return <InterestsSection isOwnProfile={isOwnProfile} />;
    case 'certifications':
      return <CertificationsSection {...member} />;
    case 'volunteering':
      return <VolunteeringSection {...member} />;
    case 'honors':
      return <HonorsSection {...member} />;
    case 'languages':
      return <LanguagesSection {...member} />;
    case 'projects':
      return <ProjectsSection {...member} />;
    case 'publications':
      return <PublicationsSection {...member} />;
    case 'patents':
      return <PatentsSection {...member} />;
    case 'courses':
      return <CoursesSection {...member} />;
    case 'organizations':
      return <OrganizationsSection {...member} />;
    case 'causes':
      return <CausesSection {...member} />;
  }
}

export interface ProfileSectionsProps extends SectionContext {
  /** The member's settings; none on another member's page or while they load or after they failed. */
  readonly settings: readonly ProfileSectionConfig[] | undefined;
}

/** Every section view mounts at once, so all their reads start together. */
export function ProfileSections({ settings, ...context }: ProfileSectionsProps) {
  return (
    <>
      {visibleSections(context.profile, settings).map((key) => (
        // Keyed by section, so a new order moves the views instead of building them again.
        <Fragment key={key}>{sectionView(key, context)}</Fragment>
      ))}
    </>
  );
}
