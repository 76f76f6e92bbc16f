import type { CSSProperties, ReactNode } from 'react';

export interface AppTextProps {
  color: string;
  size: number;
  weight: CSSProperties['fontWeight'];
  align?: CSSProperties['textAlign'];
  lineHeight?: number;
  children: ReactNode;
}

/** A run of text in the app's own style. */
export function AppText({ color, size, weight, align, lineHeight, children }: AppTextProps) {
  return <span style={{ color, fontSize: size, fontWeight: weight, textAlign: align, lineHeight }}>{children}</span>;
}
