import { classNames } from './class_names';
import styles from './progress_spinner.module.css';

/** The circle is drawn in a 44-unit box and scaled to the spinner's size, so the stroke's dashes keep their rhythm. */
const box = 44;

export interface ProgressSpinnerProps {
  /** Width and height, in px. */
  size: number;
  /** Stroke width, in units of the 44-unit box. */
  thickness: number;
  /** What a screen reader calls it. */
  label: string;
  className?: string;
}

/**
 * Material's indeterminate circular progress indicator, in the text colour; to
 * a screen reader, a progress bar without a value.
 */
export function ProgressSpinner({ size, thickness, label, className }: ProgressSpinnerProps) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={classNames(styles.spinner, className)}
      style={{ width: size, height: size }}
    >
      <svg className={styles.svg} viewBox={`${box / 2} ${box / 2} ${box} ${box}`}>
        <circle
          className={styles.circle}
          cx={box}
          cy={box}
          r={(box - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
        />
      </svg>
    </span>
  );
}
