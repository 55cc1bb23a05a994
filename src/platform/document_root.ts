/**
 * Puts the theme on the page's root element: its CSS variables and the mode class the style sheets key on. The
 * app chooses light or dark itself, so the browser's own colour scheme stays light.
 */
export function styleDocumentRoot(applyVariables: (root: HTMLElement) => void, isDarkMode: boolean): void {
  const root = document.documentElement;
  applyVariables(root);
  root.classList.toggle('theme-dark', isDarkMode);
  root.classList.toggle('theme-light', !isDarkMode);
  root.style.colorScheme = 'light';
}
