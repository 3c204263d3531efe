import { member } from '@/service/guards';
import type { MovieItem } from '@/service/records';

import { isSeriesFlag, textField } from './movieFields';

/** Said for a film that came without a name. */
export const UNNAMED_FILM = 'Фильм без названия';

/**
 * A film card's spoken name: the film's name and the card's other visible texts in their order (so that the
 * label starts with what the card shows), then "сериал" for a series, its rating and age mark.
 */
export function movieLabel(movie: MovieItem, shownTexts: readonly string[] = []): string {
  const rating = textField(member(movie, 'rating'), 'text');
  return [
    textField(movie, 'name') || UNNAMED_FILM,
    ...shownTexts,
    isSeriesFlag(member(movie, 'isSeries')) ? 'сериал' : '',
    rating ? `рейтинг ${rating}` : '',
    textField(movie, 'age'),
  ]
    .filter(Boolean)
    .join(', ');
}
