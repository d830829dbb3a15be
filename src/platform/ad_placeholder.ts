/** What the user can see of a stand-in full-screen ad. */
export interface AdPlaceholder {
  /** Replaces the countdown line; an empty text hides it. */
  setCountdown(text: string): void;
  setCloseLabel(label: string): void;
  remove(): void;
}

const STYLE = [
  'position:fixed',
  'inset:0',
  'z-index:2147483000',
  'display:flex',
  'flex-direction:column',
  'align-items:center',
  'justify-content:center',
  'gap:16px',
  'background:#1f2030',
  'color:#fff',
  'font-size:18px',
].join(';');

const CLOSE_STYLE = [
  'position:absolute',
  'top:16px',
  'right:16px',
  'padding:6px 14px',
  'border:1px solid #fff',
  'border-radius:16px',
  'background:transparent',
  'color:#fff',
  'font-size:14px',
].join(';');

/**
 * A plain full-screen stand-in for a native ad: the label "广告", an optional countdown line and a close
 * control. `onClose` runs once, on the first tap of the control.
 */
export function showAdPlaceholder(title: string, closeLabel: string, onClose: () => void): AdPlaceholder {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', title);
  root.style.cssText = STYLE;

  const label = document.createElement('div');
  label.textContent = '广告';
  const countdown = document.createElement('div');
  const close = document.createElement('button');
  close.type = 'button';
  close.style.cssText = CLOSE_STYLE;
  close.textContent = closeLabel;

  let isOpen = true;
  const remove = () => {
    isOpen = false;
    root.remove();
  };
  close.addEventListener('click', () => {
    if (!isOpen) return;
    remove();
    onClose();
  });

  root.append(label, countdown, close);
  document.body.append(root);
  return {
    setCountdown: (text) => {
      countdown.textContent = text;
    },
    setCloseLabel: (text) => {
      close.textContent = text;
    },
    remove,
  };
}
