import { useId } from 'react';
import { useTr } from '../../localization/localization_scope';
import { AppColors } from './app_colors';
import styles from './rating_stars.module.css';
import { TintedIcon } from './tinted_icon';

const starFill = 'assets/icons/star_fill.svg';
const starClear = 'assets/icons/star_clear.svg';
/** What each star is called, from one to five: a number of stars in the current language. */
const starNames = ['Stars_1', 'Stars_2', 'Stars_3', 'Stars_4', 'Stars_5'] as const;

export interface RatingStarsProps {
  /** Stars chosen, 0 (none yet) to 5. */
  rating: number;
  onChoose: (rating: number) => void;
}

/**
 * Five stars spread across the row, filled up to the rating. To a screen
 * reader (and a keyboard) they are one choice among five, each named by its
 * number of stars, and the one chosen is marked so.
 */
export function RatingStars({ rating, onChoose }: RatingStarsProps) {
  const tr = useTr();
  const group = useId();
  return (
    <div role="radiogroup" aria-label={tr('Your_rating')} className={styles.row}>
      {starNames.map((name, position) => (
        <div key={name} className={styles.share}>
          <label className={styles.star}>
            <input
              type="radio"
              name={group}
              value={position + 1}
              aria-label={tr(name)}
              checked={rating === position + 1}
              // A second tap on the chosen star changes nothing: a checked radio sends no change.
              onChange={() => onChoose(position + 1)}
            />
            {position < rating ? (
              <TintedIcon src={starFill} color={AppColors.brandPurple} />
            ) : (
              <img className={styles.picture} src={starClear} alt="" />
            )}
          </label>
        </div>
      ))}
    </div>
  );
}
