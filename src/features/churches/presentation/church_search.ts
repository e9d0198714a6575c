import { type ChurchSummary } from '../data/church_summary';

/** Churches whose name, city or denomination contains the search text, ignoring case; all when it is blank. */
export function filterChurches(churches: readonly ChurchSummary[], search: string): readonly ChurchSummary[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return churches;
  return churches.filter(
    (church) =>
      church.name.toLowerCase().includes(needle) ||
      church.city.toLowerCase().includes(needle) ||
      church.denomination.toLowerCase().includes(needle),
  );
}
