import styles from './placeholder-screens.module.css';

/** The launch page: shown at "/" while the app starts. */
export function LaunchPlaceholderScreen() {
  return (
    <main className={styles.splash} aria-busy="true" aria-label="Parvela is starting">
      <img className={styles.logo} src="/icons/icon.svg" alt="" width={96} height={96} />
      <p className={styles.wordmark}>Parvela</p>
    </main>
  );
}

/** Stands in for the tabbed main screen until it is built. */
export function MainPlaceholderScreen() {
  return (
    <main className={styles.main}>
      <h1 className={styles.title}>Parvela</h1>
      <p className={styles.body}>Your coaching for today will appear here.</p>
    </main>
  );
}
