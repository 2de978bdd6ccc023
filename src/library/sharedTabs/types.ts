import type { SharedLibrary } from './TabShare';

/** Makes `library` the one library of every tab of the app, where the platform has tabs. */
export type ShareAcrossTabs = (library: SharedLibrary) => void;
