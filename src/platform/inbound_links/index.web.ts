import type { InboundLinks } from './types';

// The browser build has no links from outside: its pages come from the address bar instead
// (src/app/routers/link_intake.web.ts).
export const inboundLinks = {
  initialUrl: async () => null,
  onUrl: () => () => {},
} satisfies InboundLinks;
