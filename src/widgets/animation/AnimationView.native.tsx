import LottieView, { type LottieViewProps } from 'lottie-react-native';

import type { AnimationViewProps } from './AnimationView';

/** Phones play animations with the native Lottie player, given the browser view's props. */
export { LottieView as AnimationView };

/** Fails to compile should the browser view take a prop the native player does not. */
export const asNativeAnimationProps = (props: AnimationViewProps): LottieViewProps => props;
