import type { ReactNode } from 'react';
import styles from './skeleton-zone.module.css';

/**
 * A zone whose marked parts are drawn as plain loading shapes while content loads. The zone
 * is hidden from assistive technology and takes no input: what it shows is not content yet.
 * Without `enabled` it shows its children as they are.
 */
export function SkeletonZone(props: { readonly enabled?: boolean; readonly children?: ReactNode }) {
  if (props.enabled === false) return <>{props.children}</>;
  return (
    <div className={styles.zone} aria-hidden="true" inert data-skeleton-zone="">
      {props.children}
    </div>
  );
}

/** Marks a view inside a `SkeletonZone` as one placeholder shape, whatever it contains. */
export function SkeletonLeaf(props: {
  readonly children?: ReactNode;
  readonly className?: string;
}) {
  return (
    <div className={[styles.leaf, props.className].filter(Boolean).join(' ')} data-skeleton-leaf="">
      {props.children}
    </div>
  );
}

/** The class that makes an element itself a placeholder shape inside a `SkeletonZone`. */
export const skeletonLeafClass = styles.leaf;
