import { type ChatRepository } from '@/data/repository/chat_repository';

/** How a send ended: taken by the service, refused or never sent, or the page closed while it was settled. */
export type SendOutcome = 'delivered' | 'failed' | 'closed';

/** What settles a send whose acknowledgement did not come. */
export interface SendSettler {
  /** Resolves true once a catch-up was answered after a join on a connection later than `connection`. */
  caughtUpAfter(connection: number): Promise<boolean>;
}

/** A message of the customer's own that came in, by its place in the order of arrival. */
interface OwnArrival {
  content: string;
  seq: number;
  claimed: boolean;
}

/** How many of the customer's own recent messages are kept for settling sends. */
const OWN_ARRIVALS_KEPT = 50;

/**
 * Sending, one message at a time, and settling each send by what the service shows. The service's "message"
 * carries no id of the client's, so a send is matched with the customer's own messages that come in (on the
 * room or in a catch-up) by content and order of arrival.
 *
 * A send without an acknowledgement may still be on its way on a connection that the client never saw close,
 * so it does not count as lost until that connection is known dead: the client closes it itself, and waits
 * for the catch-up of the next connection. Only when that shows no copy has the send failed. A copy that
 * comes in after a send failed (from another device, or late) settles that failure.
 */
export class SendQueue {
  /** The last send reported failed, with where the arrivals stood when it started. */
  private failedSend: { text: string; from: number } | null = null;
  private ownArrivals: OwnArrival[] = [];
  private arrivals = 0;
  /** Contents acknowledged before their copy came back: that copy settles nothing else. */
  private owedEchoes: string[] = [];
  private awaitingEcho: { text: string; settle: () => void } | null = null;

  constructor(
    private readonly repository: ChatRepository,
    private readonly settler: SendSettler,
    /** A failed send of this text has been settled by a copy that came in after all. */
    private readonly onLateDelivery: (text: string) => void,
  ) {}

  /** Counts each new message of the conversation; `ownContent` for the customer's own ones. */
  arrived(ownContent: string | undefined): void {
    this.arrivals += 1;
    if (ownContent === undefined) return;
    const owed = this.owedEchoes.indexOf(ownContent);
    if (owed >= 0) {
      this.owedEchoes.splice(owed, 1);
      return;
    }
    const arrival: OwnArrival = { content: ownContent, seq: this.arrivals, claimed: false };
    this.ownArrivals.push(arrival);
    if (this.ownArrivals.length > OWN_ARRIVALS_KEPT) this.ownArrivals.shift();
    const waiting = this.awaitingEcho;
    if (waiting && waiting.text === ownContent) {
      arrival.claimed = true;
      this.awaitingEcho = null;
      waiting.settle();
      return;
    }
    const failed = this.failedSend;
    if (failed && failed.text === ownContent && arrival.seq > failed.from) {
      arrival.claimed = true;
      this.failedSend = null;
      this.onLateDelivery(ownContent);
    }
  }

  /** Sends one message to the room; never throws. */
  async send(topicId: string, text: string): Promise<SendOutcome> {
    this.failedSend = null;
    const from = this.arrivals;
    let wentOut: number | undefined;
    const outcome = await new Promise<'delivered' | 'refused' | 'no-ack'>((resolve) => {
      this.awaitingEcho = { text, settle: () => resolve('delivered') };
      try {
        this.repository.sendMessage(topicId, text, (sent, ack, noAnswer) => {
          if (sent && this.awaitingEcho?.text === text) this.owedEchoes.push(text);
          wentOut = noAnswer?.wentOut;
          resolve(sent ? 'delivered' : ack === 'refused' ? 'refused' : 'no-ack');
        });
      } catch (error) {
        console.log(`SendQueue: not sent: ${String(error)}`);
        resolve('refused');
      }
    });
    if (outcome === 'delivered') {
      this.awaitingEcho = null;
      return 'delivered';
    }
    if (outcome === 'no-ack' && wentOut !== undefined) {
      // It may still be on its way: end its connection, then ask the next one. Its copy may come back on
      // the room meanwhile.
      const connection = wentOut;
      const echoed = new Promise<'delivered'>((resolve) => {
        if (this.awaitingEcho?.text === text) this.awaitingEcho.settle = () => resolve('delivered');
      });
      this.repository.closeConnection(connection);
      const answer = await Promise.race([echoed, this.settler.caughtUpAfter(connection)]);
      this.awaitingEcho = null;
      if (answer === 'delivered') return 'delivered';
      if (!answer) return 'closed';
      if (this.claimOwnArrival(text, from)) return 'delivered';
    }
    this.awaitingEcho = null;
    this.failedSend = { text, from };
    return 'failed';
  }

  /** Whether an own message with this content came in after `from` and settled no other send. */
  private claimOwnArrival(text: string, from: number): boolean {
    const arrival = this.ownArrivals.find((a) => !a.claimed && a.content === text && a.seq > from);
    if (!arrival) return false;
    arrival.claimed = true;
    return true;
  }
}
