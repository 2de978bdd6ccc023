import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';

export const slideFromRight: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

/** The reader alone fades in while rising from the bottom. */
export const fadeFromBottom: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromBottomAndroid,
};
