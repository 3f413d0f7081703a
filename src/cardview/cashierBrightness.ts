// Cashier mode's hold on the screen brightness: raise it to full, remember the
// level it had, and give it back at most once per raise.
import type { Brightness } from '../platform/types';

export type BrightnessHold = {
  /** Asks permission, reads and saves the level, sets full brightness. Never fails. */
  raise(): Promise<void>;
  /** Gives the brightness back if it was raised; started, not waited for. Never fails. */
  restore(): void;
};

const ignore = () => undefined;

export function createBrightnessHold(brightness: Brightness): BrightnessHold {
  let savedLevel: number | null = null;
  let raised = false;
  let raising: Promise<void> | null = null;

  const raiseNow = async () => {
    try {
      const granted = await brightness.askBrightnessPermission();
      if (!granted) return;
      savedLevel = await brightness.readBrightness();
      await brightness.setBrightnessLevel(1);
      raised = true;
    } catch {
      // Cashier mode goes on without the brightness.
    }
  };

  return {
    raise() {
      // Already at full, or on the way there: the level it had is kept, not read again at full.
      if (raised) return Promise.resolve();
      if (!raising) raising = raiseNow().finally(() => (raising = null));
      return raising;
    },
    restore() {
      if (!raised) return;
      raised = false;
      try {
        if (brightness.handBackBrightness) {
          brightness.handBackBrightness().catch(ignore);
        } else if (savedLevel !== null) {
          brightness.setBrightnessLevel(savedLevel).catch(ignore);
        }
      } catch {
        // A restore that cannot even start is given up.
      }
    },
  };
}
