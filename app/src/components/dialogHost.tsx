import { type ReactNode, useSyncExternalStore } from 'react';
import { AppModal } from './AppModal';

/**
 * Dialogs that belong to the navigation root rather than to a screen: they
 * stay above whatever page is on top and outlive the screen that opened them.
 * Resetting the navigation stack closes them all.
 */

interface RootDialog {
  /** The dialog's name for a screen reader. */
  label: string;
  id: number;
  handle: RootDialogHandle;
  render: (handle: RootDialogHandle) => ReactNode;
  onDismiss?: () => void;
}

let dialogs: RootDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setDialogs(next: RootDialog[]) {
  dialogs = next;
  for (const listener of listeners) listener();
}

export interface RootDialogHandle {
  close(): void;
  isShown(): boolean;
}

/** Shows a dialog above the top page. A tap outside it closes it and runs `onDismiss`. */
export function showRootDialog(
  label: string,
  render: (handle: RootDialogHandle) => ReactNode,
  onDismiss?: () => void,
): RootDialogHandle {
  const id = nextId++;
  const handle: RootDialogHandle = {
    close: () => setDialogs(dialogs.filter((d) => d.id !== id)),
    isShown: () => dialogs.some((d) => d.id === id),
  };
  setDialogs([...dialogs, { id, label, handle, render, onDismiss }]);
  return handle;
}

export function closeAllRootDialogs(): void {
  if (dialogs.length > 0) setDialogs([]);
}

export function RootDialogHost() {
  const shown = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => dialogs,
  );
  return (
    <>
      {shown.map((dialog) => (
        <AppModal
          key={dialog.id}
          visible
          label={dialog.label}
          variant="dialog"
          onDismiss={() => {
            dialog.handle.close();
            dialog.onDismiss?.();
          }}
        >
          {dialog.render(dialog.handle)}
        </AppModal>
      ))}
    </>
  );
}
