/** The element index.html paints first (written by the build, see tools/boot_shell.ts). */
export const BOOT_SHELL_ID = 'boot-shell';
/** However long the app's own shell takes, the skeleton never stays over it longer than this. */
const LONGEST_WAIT_MS = 5000;

interface ReadyElement extends Element {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Takes away the skeleton that index.html paints first, once the app's shell under it has rendered: the
 * elements named by `selectors` inside `root` are upgraded and have painted a frame, so the change is seamless.
 */
export async function dismissBootShell(root: Element, selectors: readonly string[]): Promise<void> {
  const shell = document.getElementById(BOOT_SHELL_ID);
  if (shell === null) return;
  const ready = Promise.all(
    selectors.flatMap((selector) =>
      [...root.querySelectorAll<ReadyElement>(selector)].map(
        (element) => element.componentOnReady?.() ?? Promise.resolve(),
      ),
    ),
  );
  await Promise.race([ready.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, LONGEST_WAIT_MS))]);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  shell.remove();
}
