import type { WebStreams } from './types';

// Hermes has no Web Streams: the zip code (other apps' exports) gets them
// from a polyfill, loaded only with that code.
export const webStreams = {
  async ensureWebStreams() {
    const present = globalThis as Record<string, unknown>;
    if (['ReadableStream', 'WritableStream', 'TransformStream'].every((name) => typeof present[name] === 'function')) return;
    const streams = await import('web-streams-polyfill');
    Object.assign(globalThis, {
      ReadableStream: streams.ReadableStream,
      WritableStream: streams.WritableStream,
      TransformStream: streams.TransformStream,
      ByteLengthQueuingStrategy: streams.ByteLengthQueuingStrategy,
      CountQueuingStrategy: streams.CountQueuingStrategy,
    });
  },
} satisfies WebStreams;
