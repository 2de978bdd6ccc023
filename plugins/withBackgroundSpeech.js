// Reading aloud goes on with the screen locked and the app in the background. iOS suspends an
// app in the background unless it declares the audio background mode; the speech itself runs
// in the system's own speech session (expo-speech with useApplicationAudioSession false), which
// also gives way to a call or another app's audio.
const { withInfoPlist } = require('expo/config-plugins');

const AUDIO_MODE = 'audio';

module.exports = function withBackgroundSpeech(config) {
  return withInfoPlist(config, (mod) => {
    const modes = Array.isArray(mod.modResults.UIBackgroundModes)
      ? mod.modResults.UIBackgroundModes
      : [];
    if (!modes.includes(AUDIO_MODE)) modes.push(AUDIO_MODE);
    mod.modResults.UIBackgroundModes = modes;
    return mod;
  });
};
