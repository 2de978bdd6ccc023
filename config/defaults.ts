import defaults from './defaults.json';

/**
 * Development defaults for the build settings (kept as JSON so app.config.ts can read them
 * too). They point the app at the local catalogue service that ships in `server/`, which uses
 * the same signing key by default. Release builds override every one from the environment.
 */
export const DEV_PORT = 8630;

export const buildDefaults: Readonly<typeof defaults> = defaults;

export type BuildSettingName = keyof typeof defaults;
