import { useSyncExternalStore } from 'react';

/** The event Chromium fires when the app may be installed; not in the DOM typings. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

let offered: InstallPromptEvent | null = null;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

// Listened for from the first import on: the browser fires it once, often before Settings is open.
if (typeof window !== 'undefined') {
  // Not prevented: the browser's own offer stays, and a prevented one writes to the console.
  window.addEventListener('beforeinstallprompt', (event) => {
    offered = event as InstallPromptEvent;
    changed();
  });
  window.addEventListener('appinstalled', () => {
    offered = null;
    changed();
  });
}

/** Shows the browser's install dialog; a prompt can be used once, so it is dropped whatever the answer. */
async function install(): Promise<void> {
  const event = offered;
  if (!event) return;
  offered = null;
  changed();
  await event.prompt();
  await event.userChoice;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The install action while the browser offers one, null otherwise. */
export function useInstallPrompt(): (() => Promise<void>) | null {
  const available = useSyncExternalStore(subscribe, () => offered !== null);
  return available ? install : null;
}
