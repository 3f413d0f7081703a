// The info screen's update check on request: asks once at a time, then says
// whether a newer version is out and offers to download it.
import { useCallback, useRef, useState } from 'react';

import { INSTALLED_VERSION_NAME } from '../config/buildSettings';
import { showAlert } from '../ui/alert';
import { apriAggiornamento } from './apriAggiornamento';
import { noUpdateMessage, NO_UPDATE_TITLE, updateFoundMessage } from './updateTexts';

export function useUpdateCheck(): { busy: boolean; check: () => Promise<void> } {
  const [busy, setBusy] = useState(false);
  // The mark as a ref too, so that a second tap before the next render is ignored.
  const running = useRef(false);

  const check = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let outcome;
    try {
      // Only ever imported on demand, so the check keeps a script of its own that the start fetches after its first paint.
      outcome = await import('./updateCheck').then((m) => m.checkForUpdateOutcome());
    } finally {
      running.current = false;
      setBusy(false);
    }
    const found = outcome.update;
    if (found) {
      showAlert('Aggiornamento disponibile', updateFoundMessage(found, INSTALLED_VERSION_NAME), [
        { text: 'Più tardi', style: 'cancel' },
        { text: 'Aggiorna app', onPress: () => apriAggiornamento(found) },
      ]);
    } else {
      showAlert(NO_UPDATE_TITLE, noUpdateMessage(outcome.reached, INSTALLED_VERSION_NAME));
    }
  }, []);

  return { busy, check };
}
