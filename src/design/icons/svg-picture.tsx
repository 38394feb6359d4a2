import type { CSSProperties, ReactElement } from 'react';
import { assetIcon } from './asset-icons';

export interface SvgPictureProps {
  /** The picture's asset path, e.g. "assets/icons/close_icon.svg". */
  readonly asset: string;
  /** Side of the square in CSS pixels; without it the picture fills its box. */
  readonly size?: number;
  /** When given, every painted pixel of the picture is drawn in this CSS colour. */
  readonly color?: string;
  readonly className?: string;
}

// Only plain relative paths reach CSS and the network: no scheme, no parent steps, no quotes.
const SAFE_ASSET_PATH = /^(?!.*\.\.)[A-Za-z0-9_\-/.]+\.svg$/;

/**
 * A vector picture named by its asset path, fitted into its box and centred. Pictures the
 * app draws itself are inline drawings; any other path loads the file, tinted through a mask
 * when a colour is given (the picture's shape in the colour, as a source-in blend paints it).
 * Pictures are decorative: the control around them carries the name.
 */
export function SvgPicture({ asset, size, color, className }: SvgPictureProps): ReactElement {
  const box: CSSProperties = {
    display: 'block',
    flex: 'none',
    width: size ?? '100%',
    height: size ?? '100%',
  };
  const Drawing = assetIcon(asset);
  if (Drawing) return <Drawing size={size} color={color} className={className} />;
  if (!SAFE_ASSET_PATH.test(asset)) {
    return <span className={className} style={box} aria-hidden="true" data-asset-refused="" />;
  }
  const url = `/${asset.replace(/^\/+/, '')}`;
  if (color === undefined) {
    return <img src={url} alt="" className={className} style={{ ...box, objectFit: 'contain' }} />;
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      className={className}
      aria-hidden="true"
      data-asset={asset}
      style={{ ...box, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}
