// Runs before the first paint: the dark theme from the very first frame when the reader chose it. The flag is a
// mirror the app keeps in step with its preferences (which stay the owner); without one the page starts light.
(function () {
  try {
    if (window.localStorage.getItem('kavrel.isDarkMode') === 'true') {
      document.documentElement.classList.add('boot-dark');
      document.querySelector('meta[name="color-scheme"]').setAttribute('content', 'dark');
    }
  } catch {
    // No storage (a locked-down web view): the light first frame, and the app applies the theme itself.
  }
})();
