/**
 * What makes a text a heading for assistive technology: a header on the phone, an `h1`…`h6` on
 * the web (react-native-web picks the element from the level).
 */
export function headingProps(level: 1 | 2 | 3 | 4 | 5 | 6): object {
  return { role: 'heading', 'aria-level': level };
}
