/**
 * What the console's tabs share: the in-app page of a reported, flagged or audited thing, the
 * member's profile link, the console's date-time text and its compact icon button.
 */
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import type { ComponentType } from 'react';
import type { NavigateFunction } from 'react-router';
import type { ModerationAction } from '@/models/admin_panel';
import { dateFieldsAsRead } from '@/widgets/format';
import { type RouteName, routePath } from '@/widgets/navigation';
import { showSnackBar } from '@/widgets/snackbar';

/** The entity pages, by the type words that reach them, in the order they are compared. */
const entityRoutes: readonly (readonly [words: readonly string[], route: RouteName, param: string])[] = [
  [['user', 'profile', 'member'], 'profile', 'userId'],
  [['group', 'groups'], 'group-detail', 'groupId'],
  [['job', 'jobs'], 'job-detail', 'jobId'],
  [['article', 'articles'], 'article-detail', 'articleId'],
  [['event', 'events'], 'event-detail', 'eventId'],
  [['company', 'companies'], 'company-page', 'companyId'],
  [['stream', 'live_stream', 'livestream'], 'stream-detail', 'streamId'],
  [['document', 'documents'], 'document-viewer', 'documentId'],
  [['newsletter', 'newsletters'], 'newsletter-detail', 'newsletterId'],
  [['course', 'learning'], 'course-detail', 'courseId'],
  [['hashtag', 'tag'], 'hashtag-feed', 'tag'],
];

/**
 * The in-app path of an entity, or `undefined` when its type has no page. The type is compared
 * lower-cased and trimmed; the id goes in whole (blanks included) as one encoded segment, so an id
 * such as "s1?owner=true" stays an id.
 */
export function routeForEntity(entityType: string, entityId: string): string | undefined {
  const word = entityType.toLowerCase().trim();
  const row = entityRoutes.find(([words]) => words.includes(word));
  return row ? routePath(row[1], { [row[2]]: entityId }) : undefined;
}

/** Pushes an entity's page; a type without one is told in a snack bar. A blank id does nothing. */
export function openEntityLink(
  navigate: NavigateFunction,
  entityId: string,
  entityType: string,
  label: string,
): void {
  if (entityId.trim() === '') return;
  const route = routeForEntity(entityType, entityId);
  if (route) void navigate(route);
  else showSnackBar(`No deep link available for ${label} yet.`);
}

/** Pushes a member's profile; a blank id does nothing. */
export function openUserProfile(navigate: NavigateFunction, userId: string): void {
  if (userId.trim() === '') return;
  void navigate(routePath('profile', { userId }));
}

/**
 * An audit entry's target: the member it concerned when it names one, whatever its type; else
 * the entity, with the action type standing in for the entity's type (the record carries none).
 */
export function openAuditTarget(navigate: NavigateFunction, action: ModerationAction): void {
  const member = (action.targetUserId ?? '').trim();
  if (member !== '') openUserProfile(navigate, member);
  else openEntityLink(navigate, action.entityId, action.actionType, 'audit target');
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * "2026-03-05 09:07": the fields as the service wrote them, with no change of zone (a "Z" time
 * shows its UTC fields). The year is not padded; seconds are dropped.
 */
export function formatDateTime(iso: string): string {
  const fields = dateFieldsAsRead(iso);
  if (!fields) return iso;
  const { year, month, day, hour, minute } = fields;
  return `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}`;
}

export interface ActionIconButtonProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly tooltip: string;
  readonly onClick: () => void;
  /** The icon's colour; the default icon colour when not given. */
  readonly colour?: string;
  readonly disabled?: boolean;
}

/** A compact 36 by 36 icon button whose tooltip is also its name. */
export function ActionIconButton({ icon: Icon, tooltip, onClick, colour, disabled }: ActionIconButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton
          aria-label={tooltip}
          size="small"
          disabled={disabled}
          onClick={onClick}
          sx={{ width: 36, height: 36, p: 0, color: disabled ? undefined : colour }}
        >
          <Icon fontSize="small" />
        </IconButton>
      </span>
    </Tooltip>
  );
}
