import type { HttpClient } from './types';

// GET through the runtime's fetch; aborting the signal cancels the request and
// any body still being read.
export const httpClient = {
  async get(url: string, headers: Record<string, string>, signal: AbortSignal) {
    const response = await fetch(url, { method: 'GET', headers, signal });
    return { status: response.status, text: () => response.text() };
  },
} satisfies HttpClient;
