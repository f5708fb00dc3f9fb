// The screen shown when the app cannot start: plain DOM and fixed texts, since what failed may be
// the translations, the theme or React itself. The reason is shown cut short; the console has all.
import styles from './start_failure.module.css';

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
  screen.className = styles.screen;

  const heading = doc.createElement('h1');
  heading.textContent = title;
  heading.className = styles.title;

  const reason = doc.createElement('p');
  reason.textContent = shownReason(error);
  reason.className = styles.reason;

  const advice = doc.createElement('p');
  advice.textContent = hint;
  advice.className = styles.hint;

  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = reloadLabel;
  button.className = styles.reload;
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
