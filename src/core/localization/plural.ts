/**
 * The plural category of a count in a locale ("pt_BR", "es", "en"): "one" or "other" and the
 * locale's other categories. Where the engine has no plural rules, 1 is "one" and the rest "other".
 */
export function pluralCategory(localeName: string, count: number): Intl.LDMLPluralRule {
  const tag = localeName.replace(/_/g, '-');
  if (typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function') {
    try {
      return new Intl.PluralRules(tag).select(count);
    } catch {
      // An unknown tag falls through to the plain rule.
    }
  }
  return count === 1 ? 'one' : 'other';
}
