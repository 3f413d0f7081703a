// The way to a newer build of the web app, as the root screen offers it: the
// reload waits until the card store is at rest ("Attendi..." meanwhile), so no
// change is cut short. Screens below the root reach it through this context.
import { createContext } from 'react';

import { appBuild } from '../platform/appBuild';

export type NewBuildReload = {
  /** Reloads with the newest build once nothing of the store is running or waiting. */
  reload: () => void;
  /** A reload was asked for and waits for the store. */
  waiting: boolean;
};

export const NewBuildReloadContext = createContext<NewBuildReload>({
  reload: () => void appBuild.reloadWithNewBuild(() => Promise.resolve()),
  waiting: false,
});

/** The label of a reload action: "Attendi..." while the reload waits for the store. */
export const WAITING_LABEL = 'Attendi...';
