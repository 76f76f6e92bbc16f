import { createElement } from 'react';
import { storeUri, storeWebUrl } from '../../build_settings';
import type { Launch } from '../../launch/launch';
import { tr } from '../../localization/localization';
import type { BuildContext } from '../../navigation/build_context';
import { ReviewService } from '../../services/review_service';
import { SnackBarService } from '../../services/snack_bar_service';
import { FeedbackAlert } from './feedback_alert';

/** Whether the launcher call answered true; one that throws, at once or later, answers false. */
async function succeeds(call: () => Promise<boolean>): Promise<boolean> {
  try {
    return await call();
  } catch {
    return false;
  }
}

/** Ratings from this number of stars up lead to the store page. */
export const storeRating = 4;

/**
 * The rating dialog's submit: closes the dialog first, then thanks the user
 * (below four stars) or opens the app's store page, and records the rating.
 * It keeps the context, the launch and the rating it was given, so it runs to
 * its end after the dialog has gone.
 */
export async function submitRating(context: BuildContext, launch: Launch, rating: number): Promise<void> {
  if (context.routeId !== null) context.navigator.remove(context.routeId);
  if (rating < storeRating) {
    context.navigator.showDialog(() => createElement(FeedbackAlert));
  } else {
    const { platform } = launch;
    const uri = storeUri();
    const inStoreApp =
      (await succeeds(() => platform.canOpenUri(uri))) && (await succeeds(() => platform.openExternalUri(uri)));
    // Without a store app, or when it would not open, the store's web page opens in the browser instead.
    if (!inStoreApp && !(await succeeds(() => platform.openExternalUri(storeWebUrl())))) {
      // Nothing opened, so nothing was rated: the prompt may come back.
      void SnackBarService.showSnackBar(context, tr(launch.translations, 'Store_failed'), { error: true });
      return;
    }
  }
  // The dialog does not wait for the write.
  void ReviewService.setRating(launch, rating);
}
