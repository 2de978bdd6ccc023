import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { AnimationView } from '../widgets/animation/AnimationView';
import { prefetchHomeRequests } from '../screens/home/homePrefetch';
import { platform } from '../platform';
import { useIsOnline } from '../state/useIsOnline';
import { headingProps } from '../widgets/headingProps';
import { HOME_RESET } from './homeState';
import { openLaunchAddress } from './linking';
import { navigate, navigationRef } from './navigationService';
import { MAIN_HOME_SCREEN, type SPLASH_SCREEN } from './routes';
import type { RootScreenProps } from './screenProps';
import { removeShellSplash, shellSplashStartedAt } from './shellSplash/shellSplash';
import { SPLASH_SPEED, SPLASH_TITLE } from './shellSplash/splashPlay';
import { afterStartupFonts } from './startupFonts';

export function SplashScreen({ navigation }: RootScreenProps<typeof SPLASH_SCREEN>) {
  const done = useRef(false);
  const online = useIsOnline();
  // The page shell began the play at its first paint; this screen goes on with it from there.
  const [playStartedAt] = useState(shellSplashStartedAt);
  // In the same commit as this screen's first frame, so the two are never both in the page.
  useLayoutEffect(() => removeShellSplash(), []);
  // Home's first requests use the splash's idle time; home takes their answers when created.
  // The root sends them at once when the app starts online; this is for a start offline.
  useEffect(() => {
    if (online) prefetchHomeRequests();
  }, [online]);

  // Laid out means this screen's first frame is drawn: the phone's launch screen, kept up
  // since the bundle started, gives way to it with no blank frame between them.
  const laidOut = useRef(false);
  const onFirstLayout = useCallback(() => {
    if (laidOut.current) return;
    laidOut.current = true;
    platform.nativeSplash.hide();
  }, []);

  const showShell = useCallback(() => {
    navigate(MAIN_HOME_SCREEN);
    // The address the app was opened at goes above home only once home has taken the splash's
    // place in the browser's history too, so back from it lands on home, not on the splash.
    const opened = navigationRef.isReady()
      ? navigationRef.addListener('state', () => {
          opened?.();
          setTimeout(() => openLaunchAddress(navigationRef), 0);
        })
      : undefined;
    // The splash leaves the stack for good: back from the shell leaves the app.
    navigation.dispatch(HOME_RESET);
    if (!opened) openLaunchAddress(navigation);
  }, [navigation]);

  // The shell draws in the interface fonts; should they still be on their way when the
  // animation ends, the splash stays on its last frame until they are in.
  const goToShell = useCallback(() => {
    if (done.current) return;
    done.current = true;
    afterStartupFonts(showShell);
  }, [showShell]);

  return (
    <View style={styles.screen} role="main" testID="SPLASH_SCREEN" onLayout={onFirstLayout}>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <View style={styles.block}>
        <Text style={styles.title} {...headingProps(1)}>
          {SPLASH_TITLE}
        </Text>
        <View style={styles.animationBox}>
          <AnimationView
            source={require('../assets/animations/iconload.json')}
            autoPlay
            loop={false}
            speed={SPLASH_SPEED}
            playStartedAt={playStartedAt}
            style={styles.animation}
            resizeMode="contain"
            onAnimationFinish={goToShell}
            // An animation that cannot play must not keep the reader out of the app.
            onAnimationFailure={goToShell}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  block: { position: 'absolute', top: '40%', left: 0, right: 0, alignItems: 'center' },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 35 },
  animationBox: { width: '100%', height: 200, transform: [{ translateY: -40 }] },
  animation: { width: '100%', height: 200 },
});
