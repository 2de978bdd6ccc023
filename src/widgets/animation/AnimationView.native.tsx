import LottieView, { type LottieViewProps } from 'lottie-react-native';
import React from 'react';

import type { AnimationViewProps } from './AnimationView';

/**
 * Phones play animations with the native Lottie player, given the browser view's props. A play
 * started earlier is the native splash screen's, which shows no animation to go on with.
 */
export function AnimationView({ playStartedAt: _startedAt, ...props }: AnimationViewProps) {
  return <LottieView {...asNativeAnimationProps(props)} />;
}

/** Fails to compile should the browser view take a prop the native player does not. */
export const asNativeAnimationProps = (
  props: Omit<AnimationViewProps, 'playStartedAt'>,
): LottieViewProps => props;
