import type { PushMessage } from './push_messaging_types';

/**
 * The browser's stand-in of the phone's notification shade: a strip of notifications pinned to
 * the top of the page, outside the app's views, since on a phone the shade is the system's.
 * Clicking one is the user's tap: it goes away and the app hears of it as a tapped notification.
 */

const SHADE_ID = 'notification-shade';
const MAX_SHOWN = 5;
const FONT = 'Roboto, "Noto Sans", Arial, sans-serif';

function shade(): HTMLElement {
  const existing = document.getElementById(SHADE_ID);
  if (existing) return existing;
  const node = document.createElement('div');
  node.id = SHADE_ID;
  node.dataset.testid = SHADE_ID;
  node.setAttribute('role', 'list');
  node.setAttribute('aria-label', 'Notifications');
  Object.assign(node.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2147483646',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    pointerEvents: 'none',
  });
  document.body.append(node);
  return node;
}

function line(text: string, weight: string): HTMLElement {
  const node = document.createElement('div');
  node.textContent = text;
  Object.assign(node.style, { fontWeight: weight, overflow: 'hidden', textOverflow: 'ellipsis' });
  return node;
}

/** Shows `message` in the shade; `open` runs when the user clicks it. */
export function showInShade(message: PushMessage, open: () => void): void {
  const entry = document.createElement('button');
  entry.type = 'button';
  entry.dataset.testid = 'shade-notification';
  if (message.messageId) entry.dataset.messageId = message.messageId;
  entry.setAttribute('role', 'listitem');
  Object.assign(entry.style, {
    pointerEvents: 'auto',
    textAlign: 'left',
    font: `14px ${FONT}`,
    color: '#1d1b20',
    background: '#f3edf7',
    border: 'none',
    borderRadius: '16px',
    padding: '10px 14px',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
    cursor: 'pointer',
  });
  const { title, body } = message.notification ?? {};
  entry.append(line(title || 'New notification', '600'));
  if (body) entry.append(line(body, '400'));
  entry.addEventListener(
    'click',
    () => {
      entry.remove();
      open();
    },
    { once: true },
  );
  const list = shade();
  if (message.collapseKey) {
    entry.dataset.collapseKey = message.collapseKey;
    for (const shown of list.querySelectorAll<HTMLElement>('[data-testid="shade-notification"]')) {
      if (shown.dataset.collapseKey === message.collapseKey) shown.remove();
    }
  }
  list.prepend(entry);
  while (list.childElementCount > MAX_SHOWN) list.lastElementChild?.remove();
}
