// The static launch screen of index.html stays until the root is attached.

export function hideLaunchScreen(doc: Document): void {
  const screen = doc.getElementById('launch-screen');
  if (!screen) return;
  screen.style.opacity = '0';
  // While it fades, the first screen is already there to be tapped.
  screen.inert = true;
  screen.addEventListener('transitionend', () => screen.remove(), { once: true });
  setTimeout(() => screen.remove(), 300);
}

/** A definition that cannot be built leaves nothing to show but a plain message. */
export function showLaunchFailure(doc: Document, error: unknown): void {
  console.error(error);
  const screen = doc.getElementById('launch-screen');
  if (!screen) return;
  const message = doc.createElement('p');
  message.className = 'message';
  message.textContent = 'This app could not start. Please reinstall or update it.';
  screen.querySelector('.mark')?.replaceWith(message);
  screen.setAttribute('role', 'alert');
  screen.removeAttribute('aria-label');
}
