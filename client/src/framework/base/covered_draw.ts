import { createContext } from 'react';

/**
 * The application is drawn ahead of time behind the launcher, where none of its effects run, so
 * pages do not yet follow their models by themselves. The launcher changes this value whenever a
 * model that loads meanwhile (the home tab's) has news, and every refreshable page drawn by then
 * draws again with its model as it is now.
 */
export const CoveredDrawContext = createContext(0);
