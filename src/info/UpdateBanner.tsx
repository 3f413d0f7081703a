// The notice that a newer build exists: a strip floating at the top of the
// app, over the screen's content, with the update button and a close button.
// The phone downloads the new package; the web app reloads into the new build.
// The strip itself (FloatingBanner) also carries the web app's "Ricarica".
import { useContext } from 'react';

import { INSTALLED_VERSION_NAME } from '../config/buildSettings';
import { appBuild } from '../platform/appBuild';
import { NewBuildReloadContext, WAITING_LABEL } from '../ui/newBuildReload';
import { apriAggiornamento } from './apriAggiornamento';
import { FloatingBanner } from './FloatingBanner';
import type { UpdateInfo } from './updateRules';
import { updateBannerTexts } from './updateTexts';

export type UpdateBannerProps = {
  /** The update found; nothing is drawn without one. */
  update: UpdateInfo | null | undefined;
  onDismiss: () => void;
  /** Told how far below the top of the safe area the strip reaches, so the screen can keep that room free. */
  onHeight?: (height: number) => void;
  /** Whether the app loads a new build itself (the web app) instead of downloading a package; the platform's answer by default. */
  inPlace?: boolean;
};

export function UpdateBanner({ update, onDismiss, onHeight, inPlace = appBuild.updatesInPlace }: UpdateBannerProps) {
  const { reload, waiting } = useContext(NewBuildReloadContext);
  if (!update) return null;
  const texts = updateBannerTexts(update, INSTALLED_VERSION_NAME, inPlace);
  return (
    <FloatingBanner
      testID="update-banner"
      icon="update"
      title={texts.title}
      subtitle={texts.subtitle}
      actionLabel={inPlace && waiting ? WAITING_LABEL : texts.action}
      onAction={inPlace ? reload : () => apriAggiornamento(update)}
      onDismiss={onDismiss}
      onHeight={onHeight}
    />
  );
}
