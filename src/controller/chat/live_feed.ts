import { type Message } from '@/data/entity/message';
import { type MessageTimeline } from './message_timeline';

/** Live messages arriving this close together enter the list in one change (and one read mark). */
export const LIVE_BATCH_MS = 100;

/**
 * The room's live messages into the timeline: a burst becomes one change of the list rather than one per
 * message. `onBatch` gets the messages not held before, in the timeline's order, once per batch.
 */
export class LiveFeed {
  private queue: Message[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly timeline: MessageTimeline,
    private readonly onBatch: (fresh: Message[]) => void,
  ) {}

  push(message: Message): void {
    this.queue.push(message);
    this.timer ??= setTimeout(() => this.flush(), LIVE_BATCH_MS);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
  }

  private flush(): void {
    this.timer = undefined;
    const arrived = this.queue.splice(0);
    this.onBatch(this.timeline.addLive(arrived));
  }
}
