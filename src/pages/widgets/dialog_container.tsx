import type { ReactNode } from 'react';
import { useTr } from '../../localization/localization_scope';
import { useBuildContext } from '../../navigation/build_context';
import { AppColors } from './app_colors';
import base from './button_base.module.css';
import { classNames } from './class_names';
import styles from './dialog_container.module.css';
import { ShadowContainer } from './shadow_container';
import { useClickSound } from './use_click_sound';
import { useTouchRipple } from './use_touch_ripple';

/** The frame's close icon, among the app's assets. */
export const dialogCloseIcon = 'assets/icons/close_button.svg';

const frameGradient = `linear-gradient(to bottom, ${AppColors.dialogTop}, ${AppColors.dialogBottom})`;

/**
 * The frame of every dialog: a rounded gradient card on a lavender band, with a close icon. Where
 * the room is shorter than the dialog (larger text, a notice below it), the card scrolls what it
 * holds, resting at its end, so the dialog's action at the bottom stays in view.
 */
export function DialogContainer({ child }: { child: ReactNode }) {
  const tr = useTr();
  const context = useBuildContext();
  const { layer, layerClassName, handlers } = useTouchRipple({ center: true });
  const clickSound = useClickSound();
  return (
    <ShadowContainer
      radius={30}
      gradient={frameGradient}
      shadowColor={AppColors.dialogShadow}
      child={
        <div className={styles.scroller}>
          <div className={styles.column}>
            <div className={styles.closeRow}>
              <button
                type="button"
                className={classNames(base.base, styles.close)}
                aria-label={tr('Close')}
                onClick={() => {
                  clickSound();
                  if (context.routeId !== null) context.navigator.remove(context.routeId);
                }}
                {...handlers}
              >
                <img src={dialogCloseIcon} alt="" />
                <span ref={layer} className={layerClassName} />
              </button>
            </div>
            {child}
          </div>
        </div>
      }
    />
  );
}
