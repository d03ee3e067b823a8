// The round picture of the signed-in account: its address through the image cache (noted, so it
// leaves the phone with the account), the app's default picture for an account without one and
// when the address cannot be loaded.
import { memo, useEffect, type ReactElement } from 'react';
import { Assets } from '../../gen/assets.gen';
import { noteAccountPicture } from './accountPictures';
import { CachedImage } from './CachedImage';

export interface AvatarImageProps {
  /** The picture's address; empty for none. */
  address: string;
  /** Width and height. */
  size: number;
  /** The frame: its shape and clipping. */
  className?: string;
  /** Shown while the picture loads; the default picture when absent. */
  loading?: ReactElement;
  alt?: string;
}

export const AvatarImage = memo(function AvatarImage({
  address,
  size,
  className,
  loading,
  alt = '',
}: AvatarImageProps) {
  useEffect(() => noteAccountPicture(address), [address]);
  const fallback = Assets.icons.iconAvatar.image({ width: size, height: size, fit: 'cover' });
  if (address === '') return <span className={className}>{fallback}</span>;
  return (
    <CachedImage
      className={className}
      src={address}
      width={size}
      height={size}
      fit="cover"
      alt={alt}
      placeholder={loading ?? fallback}
      error={fallback}
      keepOldImage
      lazy={false}
    />
  );
});
