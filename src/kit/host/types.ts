export type Theme = 'red' | 'light' | 'merchant' | 'offline' | 'white' | 'transparent' | 'custom' | 'own';

export interface TitleButton {
  /** A text label, or an icon-font glyph drawn by our own icon drawings. */
  text?: string;
  glyph?: string;
  side: 'left' | 'right';
  fontSize?: number;
}

export interface SearchInput {
  placeholder: string;
  /** true: tapping only reports a search tap; false: editable, confirming reports the text. */
  disabled: boolean;
  autoFocus?: boolean;
}

/** One route of the page table. */
export interface PageEntry {
  path: string;
  /** Title-bar text; undefined when the screen sets it at run time. */
  title?: string;
  /** Pull-down refresh on. */
  pdr?: boolean;
  theme: Theme;
  /** Bar and title colours of an "own" theme. */
  barColor?: string;
  titleColor?: string;
  buttons?: TitleButton[];
  search?: SearchInput;
  /** Label of the back button (sign-in: "返回"). */
  backText?: string;
  /** No automatic back button (launch notice). */
  noBack?: boolean;
  /** Grey shadow under a light bar. */
  shadow?: boolean;
  /** A long list: a button takes the user back to the top once they have scrolled far down. */
  backTop?: boolean;
}

export interface TabItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}
