// Styles of views drawn from plain elements, each sheet added to the document once and ahead of
// the component styles: pictures and rows that stand many times on a page are then drawn without
// style work per element and per redraw.
const added = new Set<string>();

/** Adds the sheet `css` under `name` the first time it is asked for. */
export function addStyleSheet(name: string, css: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  added.add(name);
  const style = document.createElement('style');
  style.dataset.styles = name;
  style.textContent = css;
  // First in the head: a component style given to the same element still wins over the sheet.
  document.head.prepend(style);
}

/** The theme's body text (MUI's `body1`), for plain text elements. */
export const bodyTextCss =
  'margin:0;font-family:"Roboto","Helvetica","Arial",sans-serif;font-weight:400;font-size:1rem;' +
  'line-height:1.5;letter-spacing:0.00938em';
