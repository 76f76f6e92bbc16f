import { createElement } from 'react';
import { storeUri, storeWebUrl } from '../../build_settings';
import type { Launch } from '../../launch/launch';
import type { BuildContext } from '../../navigation/build_context';
import { ReviewService } from '../../services/review_service';
import { FeedbackAlert } from './feedback_alert';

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
      (await platform.canOpenUri(uri).catch(() => false)) && (await platform.openExternalUri(uri).catch(() => false));
    // Without a store app, or when it would not open, the store's web page opens in the browser instead.
    if (!inStoreApp && !(await platform.openExternalUri(storeWebUrl())))
      throw new Error(`Could not launch ${storeWebUrl()}`);
  }
  // The dialog does not wait for the write.
  void ReviewService.setRating(launch, rating);
}
