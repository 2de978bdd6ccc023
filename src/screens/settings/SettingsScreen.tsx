/*
 * Draws one scrolling list of settings rows and keeps two modal panels mounted beside it. A row
 * either shows a value, moves to another screen, hands a link or message to the platform dialogs,
 * or opens a panel. The backup panel needs only a boolean from here and tracks its own steps. The
 * restore panel holds no state: useRestoreFlow owns its current step, and the screen passes that
 * step down with the flow's restore and close functions. Failures of the dialog calls go to
 * labelled dropped handlers and change nothing in the screen's state.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { navigateTo } from '../../app/navigationService';
import { PRIVACY_SCREEN, type SETTING_SCREEN } from '../../app/routes';
import type { TabScreenProps } from '../../app/screenProps';
import { InAppReviewFn } from '../../notifications/InAppReviewFn';
import { platform } from '../../platform';
import { dropped } from '../../platform/dropped';
import { settings } from '../../service/settings';
import { storePageUrl } from '../../service/storePage';
import { colors, fonts } from '../../theme';
import { FocusAwareStatusBar } from '../../widgets/FocusAwareStatusBar';
import { BackupPanel } from './backup/BackupPanel';
import { pickBackup } from './backup/libraryBackup';
import { RestorePanel } from './backup/RestorePanel';
import { useRestoreFlow } from './backup/useRestoreFlow';
import { SettingsHeader } from './SettingsHeader';
import { SettingsRow } from './SettingsRow';
import { shareAppMessage, storeReviewUrl, supportMailUrl } from './settingsLinks';
import { useInertWhenBlurred } from '../../widgets/useInertWhenBlurred';

// The browser's switch colours its "on" thumb by a prop of its own, teal unless told.
const WEB_SWITCH_COLOURS: object = Platform.OS === 'web' ? { activeThumbColor: colors.white } : {};

/**
 * The settings tab: notifications, the privacy page, reviewing, sharing, support, version, then
 * backing up and restoring the library.
 */
export function SettingsScreen({ navigation }: TabScreenProps<typeof SETTING_SCREEN>) {
  // Only this screen's own switch: it subscribes to nothing and is stored nowhere, so every
  // start of the app shows it on again.
  const [notificationsOn, setNotificationsOn] = useState(true);
  // The function form makes React read the version during the first render only; later renders
  // reuse the stored value, and no setter is kept because nothing here changes it.
  const [versionName] = useState(() => platform.device.versionName());

  // Runs each time the screen gains focus, not just on mount. The memoised callback matters: with
  // a new function on each render, the effect would run again on every render while the screen is
  // focused.
  useFocusEffect(
    useCallback(() => {
      // The braces and void keep the call's result from being returned, since a focus effect may
      // return only a cleanup function or nothing.
      void InAppReviewFn();
    }, []),
  );

  const openPrivacy = useCallback(() => navigateTo(navigation, PRIVACY_SCREEN), [navigation]);
  // When no app takes the link or the sheet does not open, the screen simply stays as it is.
  const openReviews = useCallback(() => {
    // The package id is read when the row is pressed, so nothing has to be listed as a dependency.
    platform.dialogs
      .openUrl(storeReviewUrl(platform.device.packageId()))
      .catch(dropped('settings: open the store page'));
  }, []);
  const shareApp = useCallback(() => {
    // The store page address is built first, from the configured web address and the package id,
    // because the share message is made around it. Both are read at press time, so the empty
    // dependency list does not freeze old values.
    const page = storePageUrl(settings.storeWebUrl, platform.device.packageId());
    platform.dialogs.share(shareAppMessage(page)).catch(dropped('settings: share the app'));
  }, []);
  const mailSupport = useCallback(() => {
    platform.dialogs
      .openUrl(supportMailUrl(settings.supportEmail))
      .catch(dropped('settings: mail support'));
  }, []);

  // Backing up and restoring the library: rows of their own, after the six above.
  const [backupOpen, setBackupOpen] = useState(false);
  // Only visibility is held here. BackupPanel stays mounted while hidden, so whatever state it
  // does not reset itself survives until the next opening.
  const openBackup = useCallback(() => setBackupOpen(true), []);
  const closeBackup = useCallback(() => setBackupOpen(false), []);
  const restoreFlow = useRestoreFlow();
  // Taken out of the flow object so that pickRestore depends on this function alone and not on the
  // identity of the whole object.
  const { open: openRestore } = restoreFlow;
  // pickBackup is passed uncalled, so the flow can run it and supply the progress callback. It
  // resolves to null when the reader cancels and throws a BackupRefusal for a file over the size
  // limit.
  const pickRestore = useCallback(() => openRestore(pickBackup), [openRestore]);

  const inertRef = useInertWhenBlurred();
  return (
    <View ref={inertRef} style={styles.screen} role="main" testID="SETTING_SCREEN">
      <FocusAwareStatusBar
        hidden={false}
        translucent
        backgroundColor="transparent"
        barStyle="light-content"
      />
      <SettingsHeader />
      <ScrollView style={styles.rows}>
        <SettingsRow
          icon="notifications-outline"
          title="Notification"
          titleNamesAccessory
          testID="settings-notification"
          accessory={
            <Switch
              {...WEB_SWITCH_COLOURS}
              value={notificationsOn}
              onValueChange={setNotificationsOn}
              trackColor={{ false: colors.divider, true: colors.accent }}
              thumbColor={colors.white}
              accessibilityLabel="Notification"
              testID="settings-notification-switch"
            />
          }
        />
        <SettingsRow
          icon="shield-checkmark-outline"
          title="Privacy Policy"
          onPress={openPrivacy}
          testID="settings-privacy"
        />
        <SettingsRow
          icon="star-outline"
          title="App reviews"
          onPress={openReviews}
          testID="settings-reviews"
        />
        <SettingsRow
          icon="share-social-outline"
          title="Share"
          onPress={shareApp}
          testID="settings-share"
        />
        <SettingsRow
          icon="help-buoy-outline"
          title="Support"
          onPress={mailSupport}
          testID="settings-support"
        />
        <SettingsRow
          icon="browsers-outline"
          title="Version"
          testID="settings-version"
          accessory={
            <Text style={styles.version} testID="settings-version-name">
              {versionName}
            </Text>
          }
        />
        <SettingsRow
          icon="cloud-upload-outline"
          title="Back up library"
          onPress={openBackup}
          testID="settings-backup"
        />
        <SettingsRow
          icon="cloud-download-outline"
          title="Restore library"
          onPress={pickRestore}
          testID="settings-restore"
        />
      </ScrollView>
      <BackupPanel visible={backupOpen} onClose={closeBackup} />
      <RestorePanel
        state={restoreFlow.state}
        onRestore={restoreFlow.restore}
        onClose={restoreFlow.close}
      />
    </View>
  );
}

/**
 * Both flex values are needed: the screen fills its parent, and the list takes the height left by
 * the header, so the rows scroll while the header stays put.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  rows: { flex: 1 },
  version: { fontSize: 16, fontFamily: fonts.label, color: colors.textMuted },
});
