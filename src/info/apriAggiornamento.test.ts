/*
 * Checks which link apriAggiornamento hands to the mocked linkOpener, and that a failure to open
 * it stays hidden from the caller and the console.
 */
import { linkOpener } from '../platform/linkOpener';
import { apriAggiornamento } from './apriAggiornamento';
import { APK, PAGE, update } from './testing/updateFixtures';

jest.mock('../platform/linkOpener', () => ({ linkOpener: { openLink: jest.fn(() => Promise.resolve()) } }));

const openLink = linkOpener.openLink as jest.Mock;


beforeEach(() => openLink.mockClear());

describe('apriAggiornamento', () => {
  // Null and the empty string both count as having no download, so either one falls back to the
  // page.
  test.each<[string, string | null, string]>([
    ['the download when there is one', APK, APK],
    ['the page without a download', null, PAGE],
    ['the page when the download is empty', '', PAGE],
  ])('opens %s', (_name, apk, expected) => {
    apriAggiornamento(update({ apk }));
    expect(openLink).toHaveBeenCalledWith(expected);
  });

  // Covers both ways a link can fail: a rejected promise, then an exception thrown by the call
  // itself. Each Once implementation serves a single call.
  test('a link that cannot be opened is ignored, without a message', async () => {
    const error = jest.spyOn(console, 'error');
    openLink.mockImplementationOnce(() => Promise.reject(new Error('no browser')));
    expect(apriAggiornamento(update())).toBeUndefined();
    openLink.mockImplementationOnce(() => {
      throw new Error('malformed');
    });
    expect(() => apriAggiornamento(update())).not.toThrow();
    // Promise callbacks run before setImmediate, so the rejection has been handled by the time the
    // console is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
