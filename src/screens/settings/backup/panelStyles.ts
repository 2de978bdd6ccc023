import { StyleSheet } from 'react-native';

import { colors, fonts } from '../../../theme';

/** The look the backup and restore panels share. */
export const panelStyles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.backdrop },
  sheet: { borderRadius: 12, padding: 20, backgroundColor: colors.bar },
  title: { color: colors.white, fontFamily: fonts.label, fontSize: 20, marginBottom: 12 },
  text: { color: colors.white, fontFamily: fonts.label, fontSize: 15, marginBottom: 10 },
  muted: { color: colors.textMuted, fontFamily: fonts.label, fontSize: 14, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 16, marginLeft: 8, borderRadius: 8 },
  primary: { backgroundColor: colors.accent },
  buttonText: { color: colors.white, fontFamily: fonts.label, fontSize: 16 },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.divider, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: colors.accent },
});
