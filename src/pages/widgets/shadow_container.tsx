import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from './app_colors';
import { classNames } from './class_names';
import styles from './shadow_container.module.css';

export interface ShadowContainerProps {
  width?: number;
  height?: number;
  shadowColor: string;
  color?: string;
  radius?: number;
  /** A CSS gradient; it takes the place of `color`. */
  gradient?: string;
  child: ReactNode;
}

/**
 * A rounded box with one hard shadow: a band 4 px straight down, behind the box.
 * A given size is its size unless its content needs more (larger text): then the
 * box grows with its content, up to the width its parent gives it.
 */
export function ShadowContainer({ width, height, shadowColor, color, radius, gradient, child }: ShadowContainerProps) {
  const style: CSSProperties & Record<'--shadow-container-color', string> = {
    '--shadow-container-color': shadowColor,
    minWidth: width,
    minHeight: height,
    // Radii larger than half a side are scaled down by the browser, as a pill needs.
    borderRadius: radius ?? height ?? 0,
    background: gradient ?? color ?? AppColors.white,
  };
  return (
    <div className={classNames(styles.box, width !== undefined && styles.sized)} style={style}>
      {child}
    </div>
  );
}
