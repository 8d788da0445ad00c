/** The side menu. Its page list comes with the home page; here is the index of the current page. */
export class KwDrawer {
  /** Index of the current top-level page in the side menu; 0 is home. */
  static selectedIndex = 0;
}
