/*
 * Checks that a role dialog's starting role comes out in lower case.
 */
import { startingRole } from '@/widgets/member_dialogs';

it.each([
  ['moderator', 'moderator'],
  ['ADMIN', 'admin'],
  ['owner', 'owner'],
])('a role dialog for %s starts at %s', (role, start) => {
  expect(startingRole(role)).toBe(start);
});
