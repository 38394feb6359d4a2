import { useEffect, useState } from 'react';
import { GaplessImage, type ImageFit } from './gapless-image';
import { imageAddress, OneDayImageCacheManager } from './one-day-image-cache-manager';

export interface CachedNetworkImageProps {
  readonly imageUrl: string;
  readonly cacheManager?: OneDayImageCacheManager;
  readonly alt?: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  readonly alignment?: string;
  readonly className?: string;
}

/**
 * The address to show for a network picture: the cached copy once it is there; the picture's
 * own address when the cache cannot hold it (the browser then loads it itself); none before
 * the first picture or when the address is not a web address. While a new address loads, the
 * previous picture stays.
 */
export function useCachedImageUrl(
  imageUrl: string,
  cacheManager: OneDayImageCacheManager = OneDayImageCacheManager.instance,
): string | undefined {
  const [shown, setShown] = useState<string | undefined>();

  useEffect(() => {
    const address = imageAddress(imageUrl);
    if (address === null) {
      setShown(undefined);
      return;
    }
    let current = true;
    let objectUrl: string | undefined;
    cacheManager.getSingleFile(address).then(
      (blob) => {
        if (!current) return;
        objectUrl = URL.createObjectURL(blob);
        setShown(objectUrl);
      },
      () => {
        if (current) setShown(address);
      },
    );
    return () => {
      current = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [imageUrl, cacheManager]);

  return shown;
}

/** A network picture through the one-day cache; nothing until the first picture is ready. */
export function CachedNetworkImage({ imageUrl, cacheManager, ...image }: CachedNetworkImageProps) {
  const src = useCachedImageUrl(imageUrl, cacheManager);
  return src === undefined ? null : <GaplessImage src={src} {...image} />;
}
