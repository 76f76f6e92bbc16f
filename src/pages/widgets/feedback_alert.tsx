import { tr } from '../../localization/localization';
import { AppColors } from './app_colors';
import { AppText } from './app_text';
import { DialogContainer } from './dialog_container';

/** The thank-you dialog after a rating below four stars; only its frame closes it. */
export function FeedbackAlert() {
  return (
    <DialogContainer
      child={
        <p style={{ margin: 0, padding: '4px 32px 36px', textAlign: 'center' }}>
          <AppText color={AppColors.black} size={16} weight={700}>
            {tr('Spasibo')}
          </AppText>
        </p>
      }
    />
  );
}
