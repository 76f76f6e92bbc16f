import type { ReactNode } from 'react';
import styles from './instruction_container.module.css';

/** A picture card: the picture clipped to corners rounded by 10, and nothing else of its own. */
export function InstructionContainer({ image }: { image: ReactNode }) {
  return <div className={styles.card}>{image}</div>;
}
