import { imageSizes } from '../../assets_manifest';
import styles from './asset_image.module.css';
import { classNames } from './class_names';

export interface AssetImageProps {
  /** The picture's path among the app's assets. */
  path: string;
  /** The words for a picture that carries content; a picture without them is decoration. */
  alt?: string;
  /** Off-screen pictures load as they come near. */
  lazy?: boolean;
  /** The caller's class: its width and place. */
  className?: string;
}

/** One of the app's pictures, its size declared up front so the layout never jumps while it loads. */
export function AssetImage({ path, alt = '', lazy = false, className }: AssetImageProps) {
  const size = imageSizes[path];
  return (
    <img
      src={encodeURI(path)}
      alt={alt}
      width={size?.width}
      height={size?.height}
      loading={lazy ? 'lazy' : 'eager'}
      decoding="async"
      className={classNames(styles.image, className)}
    />
  );
}
