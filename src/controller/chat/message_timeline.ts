import { type Message } from '@/data/entity/message';

/**
 * The messages of one conversation in the service's order, newest first, each id once, whichever way they came.
 *
 * The service orders by time and, within one second, by the order it took the messages in. Times are whole
 * seconds, so the app learns that inner order only from what the service sends: the order within each list it
 * answers (a page of history, a catch-up), and the order of the room's live events. One rule places all of them:
 * - a live message not held yet goes on top: the room delivers in the service's order, and a list that holds a
 *   later second was made after the live one was taken, so it holds that one too (which then is not new);
 * - a list is a run of the service's order: its messages keep their order around the ones already held. A new
 *   one that comes before every held message of the run goes below the held messages of its own second, since a
 *   held message the list left out there was taken after the list was made (a catch-up) or lies above the list's
 *   range (a page of history); one that comes after a held message of the run goes above the held ones left out
 *   below it, which lie below the list's range.
 */
export class MessageTimeline {
  private list: Message[] = [];
  private readonly ids = new Set<string>();

  /** Newest first. */
  get items(): readonly Message[] {
    return this.list;
  }

  has(id: string | undefined): boolean {
    return id !== undefined && this.ids.has(id);
  }

  /** Live messages in the order they arrived; returns the ones not held before. */
  addLive(arrived: readonly Message[]): Message[] {
    const fresh = this.take(arrived);
    if (fresh.length === 0) return fresh;
    this.list = [...fresh].reverse().concat(this.list);
    return fresh;
  }

  /** A list the service answered, newest first; returns the ones not held before, in the list's order. */
  addList(run: readonly Message[]): Message[] {
    const held = this.list;
    const at = new Map<string, number>();
    held.forEach((m, i) => {
      if (m.id !== undefined) at.set(m.id, i);
    });
    // Where each message of the run stands in the held list: its index, or undefined for a new one.
    const shared = run.map((m) => (m.id === undefined ? undefined : at.get(m.id)));
    const next = new Array<number>(run.length);
    let bound = held.length;
    for (let i = run.length - 1; i >= 0; i--) {
      const index = shared[i];
      if (index !== undefined) bound = Math.min(bound, index);
      next[i] = bound;
    }
    const fresh = this.take(run);
    if (fresh.length === 0) return fresh;
    const isFresh = new Set(fresh);
    // Each new message goes before held index `slot`; slots never decrease along the run.
    const inserts: { slot: number; message: Message }[] = [];
    let floor = 0;
    // Once the run has passed a held message, the held ones it leaves out below that point are older than its
    // whole range, so a new message of their second goes above them.
    let pastHeld = false;
    run.forEach((message, i) => {
      const index = shared[i];
      if (index !== undefined) {
        floor = Math.max(floor, index + 1);
        pastHeld = true;
        return;
      }
      if (!isFresh.has(message)) return;
      const ceiling = Math.max(floor, next[i]);
      const time = message.createdAt ?? Number.NEGATIVE_INFINITY;
      const staysBelow = (held: Message) => {
        const heldTime = held.createdAt ?? Number.NEGATIVE_INFINITY;
        return pastHeld ? heldTime > time : heldTime >= time;
      };
      let slot = floor;
      while (slot < ceiling && staysBelow(held[slot])) slot++;
      inserts.push({ slot, message });
      floor = slot;
    });
    const merged: Message[] = [];
    let from = 0;
    for (const { slot, message } of inserts) {
      for (; from < slot; from++) merged.push(held[from]);
      merged.push(message);
    }
    for (; from < held.length; from++) merged.push(held[from]);
    this.list = merged;
    return fresh;
  }

  clear(): void {
    this.list = [];
    this.ids.clear();
  }

  /** The messages whose id is not held yet (each taken once, also within `incoming`); those without an id too. */
  private take(incoming: readonly Message[]): Message[] {
    const fresh: Message[] = [];
    for (const message of incoming) {
      const id = message.id;
      if (id !== undefined) {
        if (this.ids.has(id)) continue;
        this.ids.add(id);
      }
      fresh.push(message);
    }
    return fresh;
  }
}
