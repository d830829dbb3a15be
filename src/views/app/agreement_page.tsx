import { useMemo } from 'react';
import type { MouseEvent } from 'react';
import { sanitizeReadingHtml } from '../../common/utils/html_sanitizer';
import { launchUrl } from '../../platform/url_launcher';
import { CustomAppBar } from '../widget/custom_app_bar';
import styles from './agreement_page.module.css';

/** A link inside the text opens in the external browser, never in the app's own document. */
function openLinkOutside(event: MouseEvent<HTMLElement>): void {
  const target = event.target instanceof Element ? event.target.closest('a') : null;
  if (target === null) return;
  event.preventDefault();
  const href = target.getAttribute('href');
  if (href !== null) void launchUrl(href).catch(() => false);
}

/** An agreement text of the service under a centred title bar; the HTML is sanitised before it is shown. */
export function AgreementPage({ title, html }: { title: string; html: string }) {
  const safeHtml = useMemo(() => sanitizeReadingHtml(html), [html]);
  return (
    <div className={styles.page}>
      <CustomAppBar title={title} centerTitle />
      <article
        className={styles.body}
        onClick={openLinkOutside}
        dangerouslySetInnerHTML={{ __html: safeHtml }}
      />
    </div>
  );
}
