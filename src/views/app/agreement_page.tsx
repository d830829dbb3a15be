import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { CustomAppBar } from '../widget/custom_app_bar';
import styles from './agreement_page.module.css';

/** An agreement text of the service under a centred title bar; the HTML is sanitised before it is shown. */
export function AgreementPage({ title, html }: { title: string; html: string }) {
  const safeHtml = useMemo(() => DOMPurify.sanitize(html), [html]);
  return (
    <div className={styles.page}>
      <CustomAppBar title={title} centerTitle />
      <article className={styles.body} dangerouslySetInnerHTML={{ __html: safeHtml }} />
    </div>
  );
}
