import type { WebStreams } from './types';

// Every browser the app runs in has Web Streams.
export const webStreams = {
  ensureWebStreams: async () => undefined,
} satisfies WebStreams;
