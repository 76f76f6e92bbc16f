import type { CSSProperties, ReactNode } from 'react';
import base from './button_base.module.css';
import styles from './button_widget.module.css';
import { classNames } from './class_names';
import { ShadowContainer } from './shadow_container';
import { useClickSound } from './use_click_sound';
import { useTouchRipple } from './use_touch_ripple';

export interface AppButtonWidgetProps {
  shadowColor?: string;
  buttonColor: string;
  child: ReactNode;
  width: number;
  height: number;
  /** Without it the button is disabled. */
  onPressed?: () => void;
}

/**
 * The app's push button: a pill-shaped raised button on its own shadow band,
 * centred. It has its given size; a label that larger text makes too big for it
 * widens the pill up to the room there is, then wraps and makes it taller.
 * The raised button is drawn by static styles (button_widget.module.css) with its own
 * touch ripple, so the first page needs no styling library.
 */
export function AppButtonWidget({ shadowColor, buttonColor, child, width, height, onPressed }: AppButtonWidgetProps) {
  const disabled = onPressed === undefined;
  const { layer, layerClassName, focusVisible, handlers } = useTouchRipple({ focusRipple: true, disabled });
  const clickSound = useClickSound();
  const style: CSSProperties & Record<'--app-button-color', string> = {
    '--app-button-color': buttonColor,
    minWidth: width,
    minHeight: height,
    // The box's radius, which the browser scales down to half the height as it does the box's:
    // the pill radius of the given size, and the box's outline at any size.
    borderRadius: `${height}px`,
  };
  return (
    <div className={styles.frame}>
      <ShadowContainer
        width={width}
        height={height}
        color={buttonColor}
        shadowColor={shadowColor ?? buttonColor}
        child={
          <button
            type="button"
            className={classNames(base.base, styles.button)}
            style={style}
            disabled={disabled}
            tabIndex={disabled ? -1 : 0}
            data-focus-visible={focusVisible ? '' : undefined}
            onClick={
              onPressed === undefined
                ? undefined
                : () => {
                    clickSound();
                    onPressed();
                  }
            }
            {...handlers}
          >
            {child}
            {disabled ? null : <span ref={layer} className={layerClassName} />}
          </button>
        }
      />
    </div>
  );
}
