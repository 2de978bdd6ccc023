import {
  CardStyleInterpolators,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';

/** Every pushed screen but the reader: the stack's default screen options carry it. */
export const slideFromRight: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

/** The reader alone fades in while rising from the bottom. */
export const fadeFromBottom: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromBottomAndroid,
};

/** The tab shell keeps the platform's own transition rather than the app's slide. */
export const platformDefault: StackNavigationOptions = TransitionPresets.DefaultTransition;
