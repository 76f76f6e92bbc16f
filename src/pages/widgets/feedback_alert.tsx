import { useTr } from '../../localization/localization_scope';
import { dialogTitleId, useBuildContext } from '../../navigation/build_context';
import { AppColors } from './app_colors';
import { AppText } from './app_text';
import { DialogContainer } from './dialog_container';

/** The thank-you dialog after a rating below four stars; only its frame closes it. */
export function FeedbackAlert() {
  const tr = useTr();
  // Its one line is what names the alert.
  const titleId = dialogTitleId(useBuildContext().routeId);
  return (
    <DialogContainer
      child={
        <p id={titleId} style={{ margin: 0, padding: '4px 32px 36px', textAlign: 'center' }}>
          <AppText color={AppColors.black} size={16} weight={700}>
            {tr('Spasibo')}
          </AppText>
        </p>
      }
    />
  );
}
