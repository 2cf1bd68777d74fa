/**
 * The stand-in service: every subsystem's handlers over one in-memory store. Unit tests use it
 * through msw/node, `npm run stand-in` serves it on loopback.
 */
import { http } from 'msw';
import { authModule } from './handlers/auth';
import { notFound, ok, resetSwitches, type ServiceModule } from './kit';
import { resetMembers } from './members';

/** One line per subsystem; each module keeps its own handlers and seed. */
export const serviceModules: readonly ServiceModule[] = [authModule];

export const handlers = [
  http.get('*/api/health', () => ok({ status: 'ok' })),
  ...serviceModules.flatMap((module) => module.handlers),
  // The service answers 404 for paths it does not know; candidate paths rely on it.
  http.all('*/api/*', () => notFound()),
];

/** Reseeds every module: each test (and each browser test's member) starts from the seed. */
export function resetService(): void {
  resetSwitches();
  resetMembers();
  for (const module of serviceModules) module.reset();
}

resetService();
