import { CommonActions } from '@react-navigation/native';
import LottieView from 'lottie-react-native';
import React, { useCallback, useRef } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { openLaunchAddress } from './linking';
import { navigate, navigationRef } from './navigationService';
import { MAIN_HOME_SCREEN, type SPLASH_SCREEN } from './routes';
import type { RootScreenProps } from './screenProps';
import { headingProps } from '../widgets/headingProps';

export function SplashScreen({ navigation }: RootScreenProps<typeof SPLASH_SCREEN>) {
  const done = useRef(false);

  const goToShell = useCallback(() => {
    if (done.current) return;
    done.current = true;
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
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: MAIN_HOME_SCREEN }] }));
    if (!opened) openLaunchAddress(navigation);
  }, [navigation]);

  return (
    <View style={styles.screen} role="main" testID="SPLASH_SCREEN">
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <View style={styles.block}>
        <Text style={styles.title} {...headingProps(1)}>
          ZARNIK VOSK
        </Text>
        <View style={styles.animationBox}>
          <LottieView
            source={require('../assets/animations/iconload.json')}
            autoPlay
            loop={false}
            speed={3}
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
