import { useTr } from '../../../localization/localization_scope';
import { dialogTitleId, useBuildContext } from '../../../navigation/build_context';
import { AppColors } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { DialogContainer } from '../../widgets/dialog_container';
import { RewardedAdButton } from './ad_button';

/**
 * The delivery dialog: its title over the delivery button, in the app's dialog frame. It is named
 * and labelled as an advertisement, but shows none.
 */
export function AdDialog() {
  const tr = useTr();
  const titleId = dialogTitleId(useBuildContext().routeId);
  return (
    <DialogContainer
      child={
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20, padding: '4px 24px 28px' }}
        >
          <h2 id={titleId} style={{ margin: 0, textAlign: 'center' }}>
            <AppText color={AppColors.black} size={18} weight={800}>
              {tr('AD_watch')}
            </AppText>
          </h2>
          <RewardedAdButton />
        </div>
      }
    />
  );
}
