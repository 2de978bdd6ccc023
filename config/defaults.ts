/**
 * Development defaults for the build settings (kept as JSON so app.config.ts can read them
 * too). They point the app at the local catalogue service that ships in `server/`, which uses
 * the same signing key by default. Release builds override every one from the environment.
 */
type Defaults = typeof import('./buildDefaults.json');

// A plain require reads JSON the same way under every loader here (Metro, Jest, tsx).
const defaults: Defaults = require('./buildDefaults.json');

export const DEV_PORT = 8630;

export const buildDefaults: Readonly<Defaults> = defaults;

export type BuildSettingName = keyof Defaults;
