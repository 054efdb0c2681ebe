import { setupServer } from 'msw/node';

/** The network as tests see it: every request must be answered by a handler. */
export const server = setupServer();
