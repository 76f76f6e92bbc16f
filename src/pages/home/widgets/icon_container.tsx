import { useId } from 'react';
import type { TranslationKey } from '../../../localization/localization';
import { useTr } from '../../../localization/localization_scope';
import base from '../../widgets/button_base.module.css';
import { classNames } from '../../widgets/class_names';
import { useClickSound } from '../../widgets/use_click_sound';
import { useTouchRipple } from '../../widgets/use_touch_ripple';
import styles from './icon_container.module.css';

export interface IconContainerProps {
  /** Path of the picture drawn in the tile. */
  icon: string;
  onTap: () => void;
  /** Translation key of the caption. */
  text: TranslationKey;
}

/** A purple tile with an icon, and its caption in the current language under it. */
export function IconContainer({ icon, onTap, text }: IconContainerProps) {
  const tr = useTr();
  const captionId = useId();
  const { layer, layerClassName, handlers } = useTouchRipple({});
  const clickSound = useClickSound();
  return (
    <div className={styles.tile}>
      <button
        type="button"
        className={classNames(base.base, styles.square)}
        aria-labelledby={captionId}
        onClick={() => {
          clickSound();
          onTap();
        }}
        {...handlers}
      >
        <img className={styles.icon} src={icon} alt="" />
        <span ref={layer} className={layerClassName} />
      </button>
      <div className={styles.captionBox}>
        {/* The caption names the tile's button; read there, it is not read a second time on its own. */}
        <div id={captionId} aria-hidden="true" className={styles.caption}>
          {tr(text)}
        </div>
      </div>
    </div>
  );
}
