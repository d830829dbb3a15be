import styles from './home_section_title.module.css';

export interface HomeSectionTitleProps {
  title: string;
  trailing?: string;
  onTrailingTap?: () => void;
}

/** The title row of a home section: a dark bar, the title and, on the right, an optional text or link. */
export function HomeSectionTitle({ title, trailing, onTrailingTap }: HomeSectionTitleProps) {
  return (
    <div className={styles.row}>
      <span className={styles.bar} aria-hidden="true" />
      <h2 className={styles.title}>{title}</h2>
      <span className={styles.space} />
      {trailing !== undefined &&
        (onTrailingTap === undefined ? (
          <span className={styles.trailing}>{trailing}</span>
        ) : (
          <button type="button" className={`${styles.trailing} ${styles.link}`} onClick={onTrailingTap}>
            {trailing}
          </button>
        ))}
    </div>
  );
}
