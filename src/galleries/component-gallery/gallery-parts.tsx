import { type ReactElement, type ReactNode, useId } from 'react';
import styles from './gallery-parts.module.css';

/** A titled group of samples within a gallery section. */
export function GalleryGroup(props: {
  readonly title: string;
  readonly children: ReactNode;
}): ReactElement {
  const id = useId();
  return (
    <section className={styles.group} aria-labelledby={id}>
      <h3 id={id} className={styles.groupTitle}>
        {props.title}
      </h3>
      {props.children}
    </section>
  );
}

/** One state of a component, with the name of the state under it. */
export function GallerySample(props: {
  readonly state: string;
  readonly children: ReactNode;
  /** Lays the sample's views out in a row instead of a column. */
  readonly inline?: boolean;
}): ReactElement {
  return (
    <figure className={styles.sample} data-gallery-state={props.state}>
      <div className={props.inline ? styles.inline : styles.stack}>{props.children}</div>
      <figcaption className={styles.caption}>{props.state}</figcaption>
    </figure>
  );
}

/** A line under a demo that reports what the component did, for the eye and for tests. */
export function GalleryOutput(props: {
  readonly testId: string;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <output className={styles.output} data-testid={props.testId}>
      {props.children}
    </output>
  );
}
