export interface TabIconProps {
  /** Focused icons are drawn filled. */
  focused: boolean;
  /** Side of the square the icon is drawn in. */
  size: number;
}
