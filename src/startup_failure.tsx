import styles from './startup_failure.module.css';

/** What a user sees when the app could not start: a plain message instead of a blank screen. */
export function StartupFailure({ failure }: { failure: unknown }) {
  return (
    <main className={styles.page} role="alert">
      <h1 className={styles.title}>Velloran 启动失败</h1>
      <p className={styles.text}>请关闭后重新打开应用。</p>
      <p className={styles.detail}>{failure instanceof Error ? failure.message : String(failure)}</p>
    </main>
  );
}
