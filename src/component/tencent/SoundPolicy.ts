// Browsers play a video with sound only after the user has touched the page; before that a player
// falls back to playing muted. The app shows a control while that is the case, and its tap (a touch
// of the page) gives every muted-by-policy player its sound back.
type Unlockable = { restoreSound(): void };

const players = new Set<Unlockable>();
const listeners = new Set<() => void>();
let blocked = false;

function publish(next: boolean): void {
  if (blocked === next) return;
  blocked = next;
  for (const listener of [...listeners]) listener();
}

export const SoundPolicy = {
  /** A player had to fall back to muted play. */
  get blocked(): boolean {
    return blocked;
  },

  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Call from the user's tap: the players that were muted by the browser get their sound back. */
  unlock(): void {
    publish(false);
    for (const player of [...players]) player.restoreSound();
  },

  fellBack(player: Unlockable): void {
    players.add(player);
    publish(true);
  },

  forget(player: Unlockable): void {
    players.delete(player);
    if (players.size === 0) publish(false);
  },
};
