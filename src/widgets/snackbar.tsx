import { useSyncExternalStore } from 'react';

/**
 * The app's one snack bar. State classes call `showSnackBar` / `showFloatingSnackBar` directly;
 * `SnackbarHost` (snackbarHost.tsx), mounted once at the root, draws whatever message is current.
 * A new message replaces the one on screen at once. The host lives in a module of its own so that
 * screens showing messages do not carry MUI's snack bar; a message sent before the host is
 * mounted shows when it mounts.
 */

export type SnackbarKind = 'standard' | 'floating';

export interface SnackbarMessage {
  /** Grows with every message, so each one gets a fresh snack bar and its own timer. */
  id: number;
  kind: SnackbarKind;
  message: string;
}

/** How long a snack bar stays before it hides by itself. */
export const SNACKBAR_DURATION_MS = 4000;
/** The floating result snack bar's colour (0xFFFF003E). */
export const FLOATING_SNACKBAR_COLOR = '#FF003E';

let current: SnackbarMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: SnackbarMessage | null): void {
  current = next;
  for (const listener of listeners) listener();
}

/** For the host: called on every change of the current message. */
export function subscribeSnackBar(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The standard snack bar (bottom of the screen, default look). */
export function showSnackBar(message: string): void {
  publish({ id: nextId++, kind: 'standard', message });
}

/** The floating result snack bar of a successful form post. */
export function showFloatingSnackBar(message: string): void {
  publish({ id: nextId++, kind: 'floating', message });
}

/** Takes the shown snack bar away (also used by tests between cases). */
export function hideSnackBar(): void {
  if (current !== null) publish(null);
}

/** The message on screen now, or null. */
export function currentSnackBar(): SnackbarMessage | null {
  return current;
}

/** For the host: hides the message `id` unless a newer one replaced it. */
export function hideIfCurrent(id: number): void {
  if (current !== null && current.id === id) publish(null);
}

// How far the shown snack bar reaches up from the bottom of the screen, in px (0: none shown).
let lift = 0;
const liftListeners = new Set<() => void>();

/** For the host: the room the shown snack bar takes at the bottom of the screen. */
export function setLift(next: number): void {
  const rounded = Math.max(0, Math.ceil(next));
  if (rounded === lift) return;
  lift = rounded;
  for (const listener of liftListeners) listener();
}

function subscribeLift(listener: () => void): () => void {
  liftListeners.add(listener);
  return () => liftListeners.delete(listener);
}

const liftSnapshot = () => lift;

/** How far floating buttons rise while a snack bar shows, so that it never covers them. */
export function useSnackBarLift(): number {
  return useSyncExternalStore(subscribeLift, liftSnapshot, liftSnapshot);
}
