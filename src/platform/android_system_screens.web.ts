import Constants from 'expo-constants';

/**
 * The browser's stand-ins of the two Android screens the ringtone feature brings up: the system
 * settings screen that grants "modify system settings", and the storage permission prompt. They
 * are plain page elements outside the app's views, since on a phone they are not the app's.
 *
 * While one is shown the app's lifecycle moves as on a phone, through the page's own signals that
 * the app's lifecycle twin reads: the settings screen covers the app (inactive, then paused, and
 * resumed on the way back); the prompt only takes the focus (inactive, then resumed).
 */

const SCREEN_ID = 'android-system-screen';
const PROMPT_ID = 'android-storage-prompt';

function appName(): string {
  return Constants.expoConfig?.name ?? 'This app';
}

let covered = false;
let signalBlockerInstalled = false;

// While a system screen is in front, the browser's own focus and visibility changes are not the
// app's to see: on a phone the app is in the background until the user comes back.
function dropRealSignal(event: Event): void {
  if (covered && event.isTrusted) event.stopImmediatePropagation();
}

function installSignalBlocker(): void {
  if (signalBlockerInstalled) return;
  signalBlockerInstalled = true;
  // Capturing on the window runs before the app's own listeners on the window and the document.
  for (const type of ['focus', 'blur', 'visibilitychange']) {
    window.addEventListener(type, dropRealSignal, true);
  }
}

function setPageHidden(hidden: boolean): void {
  if (hidden) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  } else {
    // Back to the browser's own values.
    Reflect.deleteProperty(document, 'visibilityState');
    Reflect.deleteProperty(document, 'hidden');
  }
  document.dispatchEvent(new Event('visibilitychange'));
}

function takeFocus(): void {
  installSignalBlocker();
  covered = true;
  window.dispatchEvent(new Event('blur'));
}

function giveFocusBack(): void {
  window.dispatchEvent(new Event('focus'));
  covered = false;
}

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style,
  text?: string,
  testId?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  if (testId !== undefined) node.dataset.testid = testId;
  return node;
}

const FONT = 'Roboto, "Noto Sans", Arial, sans-serif';

function button(text: string, testId: string, filled: boolean, onPress: () => void) {
  const node = element(
    'button',
    {
      font: `500 15px ${FONT}`,
      padding: '10px 22px',
      borderRadius: '20px',
      border: filled ? 'none' : '1px solid #79747e',
      background: filled ? '#6750a4' : 'transparent',
      color: filled ? '#ffffff' : '#6750a4',
      cursor: 'pointer',
    },
    text,
    testId,
  );
  node.type = 'button';
  node.addEventListener('click', onPress, { once: true });
  return node;
}

/**
 * Shows the settings screen for "modify system settings" over the app, which goes to the
 * background. `onAnswer` gets true (Allow), false (Deny) or undefined (the back arrow: nothing
 * changed) before the app comes back to the front. A second call while it is shown does nothing.
 */
export function openWriteSettingsScreen(onAnswer: (allowed: boolean | undefined) => void): void {
  if (document.querySelector(`[data-testid="${SCREEN_ID}"]`)) return;
  takeFocus();
  setPageHidden(true);

  const screen = element(
    'div',
    {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: '#fef7ff',
      color: '#1d1b20',
      font: `16px ${FONT}`,
      display: 'flex',
      flexDirection: 'column',
    },
    undefined,
    SCREEN_ID,
  );
  screen.setAttribute('role', 'dialog');
  screen.setAttribute('aria-label', 'Modify system settings');
  const close = (allowed: boolean | undefined) => {
    screen.remove();
    onAnswer(allowed);
    setPageHidden(false);
    giveFocusBack();
  };

  const bar = element('div', {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    padding: '16px',
  });
  const back = button('\u2190', `${SCREEN_ID}-back`, false, () => close(undefined));
  Object.assign(back.style, { border: 'none', fontSize: '22px', padding: '4px 10px' });
  back.setAttribute('aria-label', 'Back');
  bar.append(back, element('div', { fontSize: '22px' }, 'Modify system settings'));

  const body = element('div', { padding: '8px 24px', flex: '1' });
  body.append(
    element('div', { fontSize: '20px', fontWeight: '500', margin: '12px 0 24px' }, appName()),
    element('div', { fontSize: '17px' }, 'Allow modifying system settings'),
    element(
      'div',
      { fontSize: '14px', color: '#49454f', marginTop: '8px', lineHeight: '20px' },
      'This permission allows an app to modify system settings, such as the ringtone.',
    ),
  );

  const actions = element('div', {
    display: 'flex',
    justifyContent: 'flex-end',
    gap: '12px',
    padding: '24px',
  });
  actions.append(
    button('Deny', `${SCREEN_ID}-deny`, false, () => close(false)),
    button('Allow', `${SCREEN_ID}-allow`, true, () => close(true)),
  );

  screen.append(bar, body, actions);
  document.body.append(screen);
}

/** Shows the storage permission prompt over the app; resolves with the user's answer. */
export function askStoragePermission(): Promise<boolean> {
  return new Promise((resolve) => {
    takeFocus();
    const veil = element(
      'div',
      {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: `16px ${FONT}`,
      },
      undefined,
      PROMPT_ID,
    );
    veil.setAttribute('role', 'alertdialog');
    const panel = element('div', {
      background: '#ece6f0',
      color: '#1d1b20',
      borderRadius: '28px',
      padding: '24px',
      width: '280px',
    });
    const answer = (allowed: boolean) => {
      veil.remove();
      giveFocusBack();
      resolve(allowed);
    };
    const actions = element('div', {
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
      marginTop: '20px',
    });
    actions.append(
      button('Allow', `${PROMPT_ID}-allow`, true, () => answer(true)),
      button('Deny', `${PROMPT_ID}-deny`, false, () => answer(false)),
    );
    panel.append(
      element(
        'div',
        { fontSize: '18px', lineHeight: '24px', textAlign: 'center' },
        `Allow ${appName()} to access photos, media and files on your device?`,
      ),
      actions,
    );
    veil.append(panel);
    document.body.append(veil);
  });
}
