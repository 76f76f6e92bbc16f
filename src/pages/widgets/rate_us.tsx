import { useState } from 'react';
import { useLaunch } from '../../launch/launch_context';
import type { Translate } from '../../localization/localization';
import { useTr } from '../../localization/localization_scope';
import { useBuildContext } from '../../navigation/build_context';
import { AppColors } from './app_colors';
import { AppButtonWidget } from './button_widget';
import { DialogContainer } from './dialog_container';
import { DialogTitle } from './dialog_title';
import styles from './rate_us.module.css';
import { RatingStars } from './rating_stars';
import { storeRating, submitRating } from './rating_submit';

function labelFor(tr: Translate, rating: number): string {
  return tr(rating < storeRating ? 'Rate' : 'Rate2');
}

/** Asks for one to five stars; its button leads to the store page or to the thank-you alert. */
export function RatingDialog() {
  const tr = useTr();
  const context = useBuildContext();
  const launch = useLaunch();
  const [_rating, setRating] = useState(0);
  // The label is taken when the dialog opens and at each star tap, not at every render.
  const [_buttonLabel, setButtonLabel] = useState(() => labelFor(tr, 0));

  // Runs to its end after the dialog has gone, with the rating, context and launch it was given.
  const _onSubmit = () => submitRating(context, launch, _rating);

  const onStar = (rating: number) => {
    setRating(rating);
    setButtonLabel(labelFor(tr, rating));
  };

  return (
    <DialogContainer
      child={
        <div className={styles.content}>
          {/* It names the dialog, which a screen reader says as the dialog opens: not read a second time. */}
          <DialogTitle text={tr('Please')} hiddenFromReader />
          <RatingStars rating={_rating} onChoose={onStar} />
          <AppButtonWidget
            buttonColor={AppColors.brandPurple}
            width={230}
            height={55}
            child={
              // Read out when it changes with the stars: it tells where the button leads.
              <span aria-live="polite" className={styles.submitLabel}>
                {_buttonLabel}
              </span>
            }
            onPressed={() => void _onSubmit()}
          />
        </div>
      }
    />
  );
}
