/** Starts the mouse's ways of moving sideways strips; returns how to stop them. */
export type StartMouseStrips = (root?: Window) => () => void;
