import { setupServer } from 'msw/node';
import { handlers } from '@/testing/service';

/** The stand-in service for unit and component tests. */
export const server = setupServer(...handlers);
