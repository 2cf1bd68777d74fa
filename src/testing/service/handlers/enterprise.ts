/**
 * The organisation's enterprise controls, for administrators only (others get 403). A PUT takes
 * the three policies as JSON booleans.
 *
 * `switches['enterprise.writesDown']` makes the PUT answer 500.
 */
import { http } from 'msw';
import { api, bodyOf, fail, ok, type ServiceModule, switches } from '../kit';
import { withAdmin } from './admin';

/**
 * Keeps one in-memory set of enterprise controls that a GET returns and a PUT edits. Both handlers
 * and `enterpriseStore` work on the same object, so a test's change shows in the next answer, and
 * a PUT shows to a test that holds the object. That link lasts until `reset`, which swaps in a
 * fresh seed; a test must then ask `enterpriseStore` again.
 */
export const ENTERPRISE_WRITES_DOWN = 'enterprise.writesDown';

interface ControlsJson {
  require2fa: boolean;
  exportAuditLogs: boolean;
  restrictExternalInvites: boolean;
  pendingAccessRequests: number;
  policyViolations: number;
}

const seed = (): ControlsJson => ({
  require2fa: true,
  exportAuditLogs: false,
  restrictExternalInvites: true,
  pendingAccessRequests: 4,
  policyViolations: 2,
});

let controls = seed();

/** The stand-in's controls (tests read and change them). */
export function enterpriseStore(): ControlsJson {
  return controls;
}

const policies = ['require2fa', 'exportAuditLogs', 'restrictExternalInvites'] as const;

export const enterpriseModule: ServiceModule = {
  name: 'enterprise',
  reset() {
    controls = seed();
  },
  handlers: [
    http.get(
      api('/enterprise/controls'),
      withAdmin(() => ok(controls)),
    ),
    http.put(
      api('/enterprise/controls'),
      withAdmin(async (_admin, { request }) => {
        if (switches[ENTERPRISE_WRITES_DOWN]) return fail(500, 'Enterprise controls are unavailable');
        const body = await bodyOf(request);
        // Checks the three policies before the first write, so a body with one missing or
        // non-boolean key changes nothing. The two counts are not among the policies, so a PUT
        // leaves them as they are.
        if (!policies.every((key) => typeof body[key] === 'boolean'))
          return fail(400, 'require2fa, exportAuditLogs and restrictExternalInvites must be true or false');
        for (const key of policies) controls[key] = body[key] === true;
        return ok(controls);
      }),
    ),
  ],
};
