// The app registers its root component as "vantorix"; the native projects that prebuild
// generates start a component named "main". Point them at the registered name.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

function replaceOnce(contents, pattern, replacement, where) {
  if (!pattern.test(contents)) {
    throw new Error(`withRegistrationName: could not find the start-up component name in ${where}`);
  }
  return contents.replace(pattern, replacement);
}

module.exports = function withRegistrationName(config, name) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /(getMainComponentName\(\)\s*(?::\s*String)?\s*(?:=|\{\s*return)\s*)"main"/,
      `$1"${name}"`,
      'MainActivity',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /(withModuleName:\s*)"main"/,
      `$1"${name}"`,
      'AppDelegate',
    );
    return mod;
  });
};
