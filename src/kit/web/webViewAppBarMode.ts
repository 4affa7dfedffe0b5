/** `normal`: the title bar. `hide`: no app bar. `searchBar`: a read-only search field as the title. */
export type WebViewAppBarMode = 'normal' | 'hide' | 'searchBar';

/** The mode a page's "setAppBar" text asks for; undefined (the mode stays) for any other text. */
export function appBarModeFromText(text: unknown): WebViewAppBarMode | undefined {
  switch (text) {
    case 'hide':
      return 'hide';
    case 'normal':
      return 'normal';
    case 'search':
    case 'searchBar':
      return 'searchBar';
    default:
      return undefined;
  }
}
