// The screen shown when the app cannot start: plain DOM and fixed texts, since what failed may be
// the translations, the theme or React itself. The reason is shown cut short; the console has all.

/** Longer reasons are cut here: a screen is no place for a whole server answer or a stack. */
export const shownReasonLength = 300;

const title = '应用无法启动';
const hint = '请稍后重新加载。';
const reloadLabel = '重新加载';

/** Replaces what `root` holds with the failure screen; `reload` runs when its button is pressed. */
export function showStartFailure(root: HTMLElement, error: unknown, reload: () => void): void {
  console.error('Start-up failed:', error);
  const doc = root.ownerDocument;
  const screen = doc.createElement('main');
  screen.setAttribute('role', 'alert');
  screen.dataset.testid = 'start-failure';
  Object.assign(screen.style, {
    boxSizing: 'border-box',
    minHeight: '100vh',
    padding: '48px 24px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    textAlign: 'center',
    fontFamily: 'system-ui, sans-serif',
    color: '#212121',
    background: '#ffffff',
  } satisfies Partial<CSSStyleDeclaration>);

  const heading = doc.createElement('h1');
  heading.textContent = title;
  heading.style.fontSize = '20px';
  heading.style.margin = '0';

  const reason = doc.createElement('p');
  reason.textContent = shownReason(error);
  Object.assign(reason.style, {
    margin: '0',
    fontSize: '14px',
    color: '#616161',
    overflowWrap: 'anywhere',
  } satisfies Partial<CSSStyleDeclaration>);

  const advice = doc.createElement('p');
  advice.textContent = hint;
  advice.style.margin = '0';
  advice.style.fontSize = '14px';

  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = reloadLabel;
  Object.assign(button.style, {
    minHeight: '45px',
    padding: '0 24px',
    border: 'none',
    borderRadius: '5.5px',
    fontSize: '16px',
    color: '#ffffff',
    // Dark enough under white text to stay readable (the brand green is too light for it).
    background: '#2e7d32',
  } satisfies Partial<CSSStyleDeclaration>);
  button.addEventListener('click', () => reload());

  screen.append(heading, reason, advice, button);
  root.replaceChildren(screen);
}

/** The error's message alone, cut to `shownReasonLength` characters. */
export function shownReason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const reason = text.trim() || (error instanceof Error ? error.name : '') || '未知错误';
  if (reason.length <= shownReasonLength) return reason;
  return `${reason.slice(0, shownReasonLength)}…（已截断）`;
}
