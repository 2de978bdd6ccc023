import { CommonActions } from '@react-navigation/native';

import { MAIN_HOME_SCREEN } from './routes';

/** The stack holding the tab shell alone, as after the splash. */
export const HOME_STATE = { index: 0, routes: [{ name: MAIN_HOME_SCREEN }] };

/** The stack starts over from the tab shell: back from it leaves the app. */
export const HOME_RESET = CommonActions.reset(HOME_STATE);
