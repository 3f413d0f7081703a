// The notice that a newer build exists: a strip floating at the top of the
// app, over the screen's content, with the update button and a close button.
// The strip itself (FloatingBanner) also carries the web app's "Ricarica".
import { INSTALLED_VERSION_NAME } from '../config/buildSettings';
import { apriAggiornamento } from './apriAggiornamento';
import { FloatingBanner } from './FloatingBanner';
import type { UpdateInfo } from './updateRules';

export type UpdateBannerProps = {
  /** The update found; nothing is drawn without one. */
  update: UpdateInfo | null | undefined;
  onDismiss: () => void;
  /** Told how far below the top of the safe area the strip reaches, so the screen can keep that room free. */
  onHeight?: (height: number) => void;
};

export function UpdateBanner({ update, onDismiss, onHeight }: UpdateBannerProps) {
  if (!update) return null;
  return (
    <FloatingBanner
      testID="update-banner"
      icon="update"
      title={`È disponibile Zelvo ${update.versionName}`}
      subtitle={`Tocca per scaricare l'ultima versione (hai la ${INSTALLED_VERSION_NAME}).`}
      actionLabel="Aggiorna app"
      onAction={() => apriAggiornamento(update)}
      onDismiss={onDismiss}
      onHeight={onHeight}
    />
  );
}
