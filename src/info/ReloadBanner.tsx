// The notice that a newer build of the web app has been downloaded and waits:
// "Ricarica" switches to it and reloads. Drawn in the update banner's strip.
import { WAITING_LABEL } from '../ui/newBuildReload';
import { FloatingBanner } from './FloatingBanner';

export type ReloadBannerProps = {
  onReload: () => void;
  onDismiss: () => void;
  /** The reload waits until the cards' changes have ended: the action says "Attendi...". */
  waiting?: boolean;
  /** As the update banner's: how far below the top of the safe area the strip reaches. */
  onHeight?: (height: number) => void;
};

export function ReloadBanner({ onReload, onDismiss, onHeight, waiting = false }: ReloadBannerProps) {
  return (
    <FloatingBanner
      testID="reload-banner"
      icon="refresh"
      title="Nuova versione di Zelvo pronta"
      subtitle="Tocca Ricarica per usarla: le tessere restano salvate."
      actionLabel={waiting ? WAITING_LABEL : 'Ricarica'}
      onAction={onReload}
      onDismiss={onDismiss}
      onHeight={onHeight}
    />
  );
}
