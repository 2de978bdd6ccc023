/**
 * Width and height are the least `columnSize` needs of a window.
 */
export interface WindowSize {
  width: number;
  height: number;
}
