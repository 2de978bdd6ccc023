/**
 * The props that take a view and all inside it out of what screen readers read, on both
 * platforms: `aria-hidden` for the browser and iOS, the Android flag for its descendants.
 * Pair it with `useWebInert` where the view holds controls, so Tab skips them too.
 */
export function hiddenFromReaders(hidden: boolean) {
  return {
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
