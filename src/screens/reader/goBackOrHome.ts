import { MAIN_HOME_SCREEN } from '../../app/routes';

export interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
  replace(route: typeof MAIN_HOME_SCREEN): void;
}

/**
 * Back to the screen below; a screen opened first (from a web address or a link) has none, and
 * goes to the tab shell instead of leaving the reader stuck on a dead arrow.
 */
export function goBackOrHome(navigation: BackNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace(MAIN_HOME_SCREEN);
}
