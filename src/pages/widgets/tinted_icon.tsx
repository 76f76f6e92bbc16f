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
    <span data-tint={color} style={{ position: 'relative', display: 'block', lineHeight: 0 }}>
      {/* The hidden picture gives the icon its own size. */}
      <img src={src} alt="" style={{ display: 'block', maxWidth: '100%', visibility: 'hidden' }} />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: color,
          mask: `url("${src}") center / contain no-repeat`,
        }}
      />
    </span>
  );
}
