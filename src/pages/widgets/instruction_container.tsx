import type { ReactNode } from 'react';

/** A picture card: the picture clipped to corners rounded by 10, and nothing else of its own. */
export function InstructionContainer({ image }: { image: ReactNode }) {
  return (
    <div
      style={{
        width: 'fit-content',
        maxWidth: '100%',
        margin: '0 auto',
        borderRadius: 10,
        overflow: 'hidden',
        lineHeight: 0,
      }}
    >
      {image}
    </div>
  );
}
