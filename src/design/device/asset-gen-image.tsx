import type { ReactElement } from 'react';
import { GaplessImage, type ImageFit } from './gapless-image';

export interface AssetImageOptions {
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  /** CSS `object-position`; centred by default. */
  readonly alignment?: string;
  /** Empty (the default) for a decorative picture. */
  readonly alt?: string;
  readonly className?: string;
}

/** One picture among the app's assets, by its path under the app's root ("assets/images/…"). */
export class AssetGenImage {
  constructor(readonly path: string) {
    if (path.startsWith('/') || path.includes('..') || /^[a-z][a-z0-9+.-]*:/i.test(path)) {
      throw new Error(`Not an asset path: ${path}`);
    }
  }

  /** Where the browser loads it from, below the app's base path. */
  get url(): string {
    return `${import.meta.env.BASE_URL}${this.path}`;
  }

  /** The picture as an image view that keeps the previous picture until this one is ready. */
  image(options: AssetImageOptions = {}): ReactElement {
    return <GaplessImage src={this.url} {...options} />;
  }
}
