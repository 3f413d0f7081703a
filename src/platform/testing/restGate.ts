// A stand-in for the card store's wait for rest (`whenIdle`) in tests of the
// reload: the wait ends when the test says, and counts how often it was asked.
export function restGate() {
  let open!: () => void;
  let opened = new Promise<void>((resolve) => (open = resolve));
  const gate = {
    asked: 0,
    wait: () => {
      gate.asked += 1;
      return opened;
    },
    /** The store comes to rest: every wait asked for so far ends. */
    open: () => open(),
    /** A change starts: waits asked for from now on last until the next `open`. */
    close: () => {
      opened = new Promise<void>((resolve) => (open = resolve));
    },
  };
  return gate;
}

/** A store already at rest. */
export const atRest = () => Promise.resolve();
