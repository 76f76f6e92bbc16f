import styles from './tinted_icon.module.css';

export interface TintedIconProps {
  /** Path of the picture; only its shape (its alpha) shows. */
  src: string;
  color: string;
}

/**
 * A picture drawn in one colour at its own size: the picture is the mask of a
 * fill in that colour. It loads as an ordinary same-origin image, so the
 * app's image policy allows it.
 */
export function TintedIcon({ src, color }: TintedIconProps) {
  return (
    <span data-tint={color} className={styles.icon}>
      {/* The hidden picture gives the icon its own size. */}
      <img src={src} alt="" className={styles.sizer} />
      <span className={styles.fill} style={{ backgroundColor: color, maskImage: `url("${src}")` }} />
    </span>
  );
}
