import type { ReactNode } from 'react';
import { useTr } from '../../localization/localization_scope';
import { useBuildContext } from '../../navigation/build_context';
import { AppColors } from './app_colors';
import './button_base.css';
import './dialog_container.css';
import { ShadowContainer } from './shadow_container';
import { useClickSound } from './use_click_sound';
import { useTouchRipple } from './use_touch_ripple';

/** The frame's close icon, among the app's assets. */
export const dialogCloseIcon = 'assets/icons/close_button.svg';

const frameGradient = `linear-gradient(to bottom, ${AppColors.dialogTop}, ${AppColors.dialogBottom})`;

/** The frame of every dialog: a rounded gradient card on a lavender band, with a close icon. */
export function DialogContainer({ child }: { child: ReactNode }) {
  const tr = useTr();
  const context = useBuildContext();
  const { layer, handlers } = useTouchRipple({ center: true });
  const clickSound = useClickSound();
  return (
    <ShadowContainer
      radius={30}
      gradient={frameGradient}
      shadowColor={AppColors.dialogShadow}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ display: 'flex', justifyContent: 'flex-end', alignSelf: 'stretch', padding: '12px 12px 0' }}>
            <button
              type="button"
              className="button-base dialog-close"
              aria-label={tr('Close')}
              onClick={() => {
                clickSound();
                if (context.routeId !== null) context.navigator.remove(context.routeId);
              }}
              {...handlers}
            >
              <img src={dialogCloseIcon} alt="" />
              <span ref={layer} className="app-button-ripples" />
            </button>
          </div>
          {child}
        </div>
      }
    />
  );
}
