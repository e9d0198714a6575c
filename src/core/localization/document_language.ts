/** Marks the page's language for screen readers; only a browser page has one. */
export function useDocumentLanguage(tag: string): void {
  void tag;
}
