/** Phones hold every screen in the one bundle. */
export * from './stackScreenModules';
