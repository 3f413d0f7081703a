import { STORAGE_WARM_UP_SCRIPT } from './storageWarmUp';

type FakeWindow = { localStorage: unknown };

/** Runs the page script against a window of the test's making. */
const runScript = (window: FakeWindow) => new Function('window', STORAGE_WARM_UP_SCRIPT)(window);

/** A storage that records every use of it. */
function recordingStorage() {
  const used: string[] = [];
  const storage = new Proxy(
    {},
    {
      get(_target, name) {
        used.push(String(name));
        return name === 'length' ? 2 : () => used.push(`call ${String(name)}`);
      },
      set(_target, name) {
        used.push(`set ${String(name)}`);
        return true;
      },
    },
  );
  return { storage, used };
}

describe('the page script that loads localStorage early', () => {
  it('touches the storage once, reading and writing no value', () => {
    const { storage, used } = recordingStorage();
    runScript({ localStorage: storage });
    expect(used).toEqual(['length']);
  });

  const refusal = () => {
    throw Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' });
  };
  it.each([
    ['the storage cannot be opened', { get localStorage() { return refusal(); } }],
    ['the storage fails when used', { localStorage: { get length() { return refusal(); } } }],
    ['there is no storage', { localStorage: null }],
  ])('ends quietly when %s', (_name, window) => {
    expect(() => runScript(window as FakeWindow)).not.toThrow();
  });
});
