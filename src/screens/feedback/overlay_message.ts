/**
 * Lays a short message over `host` and removes it after `durationMs`. Plain DOM on purpose: the message must
 * outlive the screen that showed it, so it cannot belong to that screen's React tree.
 */
export function showOverlayMessage(host: HTMLElement, text: string, durationMs: number): void {
  const box = host.ownerDocument.createElement('div');
  box.className = 'feedback-overlay-message';
  box.setAttribute('role', 'status');
  box.textContent = text;
  host.appendChild(box);
  setTimeout(() => box.remove(), durationMs);
}
