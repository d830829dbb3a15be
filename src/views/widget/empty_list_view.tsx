import styles from './empty_list_view.module.css';

export const EmptyListPicture = 'assets/images/ic_kongshuju.png';

/** What a list with nothing in it shows: the empty-box picture over a grey line of text. */
export function EmptyListView({ text, className = '' }: { text: string; className?: string }) {
  return (
    <div className={`${styles.empty} ${className}`}>
      <img className={styles.picture} src={EmptyListPicture} alt="" />
      <p className={styles.text}>{text}</p>
    </div>
  );
}
