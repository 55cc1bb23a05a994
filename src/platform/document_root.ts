/**
 * Puts the theme on the page's root element: its CSS variables, the mode class the style sheets key on, and the
 * browser's colour scheme (scrollbars, form controls, the page behind the app), which follows the app's choice.
 */
export function styleDocumentRoot(applyVariables: (root: HTMLElement) => void, isDarkMode: boolean): void {
  const root = document.documentElement;
  applyVariables(root);
  root.classList.toggle('theme-dark', isDarkMode);
  root.classList.toggle('theme-light', !isDarkMode);
  const scheme = isDarkMode ? 'dark' : 'light';
  root.style.colorScheme = scheme;
  document.querySelector('meta[name="color-scheme"]')?.setAttribute('content', scheme);
}
