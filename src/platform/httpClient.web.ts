import type { HttpClient } from './types';

// The browser's fetch; aborting the signal cancels the request and any body
// still being read.
export const httpClient = {
  async get(url: string, headers: Record<string, string>, signal: AbortSignal) {
    const response = await window.fetch(url, { method: 'GET', headers, signal });
    return { status: response.status, text: () => response.text() };
  },
} satisfies HttpClient;
