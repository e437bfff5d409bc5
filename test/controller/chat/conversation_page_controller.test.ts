// The live conversation against the stand-in's REST API and its real Socket.IO server.
import { reaction, runInAction } from 'mobx';

import { startStandIn, type StandIn } from '../../../dev-service/server';
import { type LinkDirection } from '../../../dev-service/silent_link';
import {
  ConversationPageController,
  JOIN_FAILED_TEXT,
  SEND_FAILED_TEXT,
} from '@/controller/chat/conversation_page_controller';
import { User } from '@/data/entity/user';
import { navigation, registry } from '@/framework/core';
import { roundTrip } from '../../support/chat_round_trip';
import { until } from '../../support/waits';
import { ACK_TIMEOUT, contentsOf, endRun, idsOf, signedInChat, type ChatRun } from './chat_harness';

/**
 * Two tests close the service and start another on the same port and store, assigning it here, so
 * that later tests and afterAll use the one that is running.
 */
let standIn: StandIn;
let run: ChatRun;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  run = await signedInChat(standIn);
});
// The page and its socket go before the faults are cleared, so a retry still running cannot carry
// over into the next test.
afterEach(() => {
  endRun();
  standIn.faults.clear();
});

/**
 * Functions, not constants: standIn has no value until beforeAll has run, and these are defined
 * earlier.
 */
const direct = () => standIn.seed.conversations.direct;
const partner = () => standIn.seed.partner.id;
/**
 * Gives back the ids in the order of the contents, which the tests use to wait for a message. A
 * null sender makes a system message.
 */
const post = (contents: string[], topicId: string = direct(), senderId: string | null = partner()) =>
  standIn.faults.postMessages({ topicId, senderId }, contents);

/** Opens the direct conversation by id and waits for its first page and its room. */
async function openDirect(): Promise<ConversationPageController> {
  // The steps go from what the page loads to what the room delivers. The greeting posted on the
  // way stays in the store, so callers count from the length they find and not from a fixed
  // number.
  const controller = await run.openConversation(direct());
  await until(() => controller.messages.length > 0, 'the first page');
  await until(() => run.wire.some((l) => l.startsWith('PATCH')), 'the read mark');
  // The room is joined once a message posted now arrives.
  const [id] = await post(['Xin chào']);
  await until(() => idsOf(controller).includes(id), 'a live message');
  return controller;
}

/**
 * Waits for the main controller's own-channel debounce to hand a message on. It starts when the message
 * arrives, after any live batch of a page started by what came earlier on the connection, and runs longer than
 * the batch delay: by then every such batch has flushed, with its read mark.
 */
const handedOn = (id: string) => until(() => run.main.newMessage.get()?.id === id, 'the own-channel message');
/**
 * Without a mark it counts over the whole run.
 */
const readMarks = (mark = 0) => run.since(mark).filter((l) => l.startsWith('PATCH')).length;

/**
 * A set keeps one of each id, so a smaller size means that some message stands twice.
 */
function unique(ids: string[]): boolean {
  return new Set(ids).size === ids.length;
}

describe('opening', () => {
  it('by id: the conversation, then the first page, the join and the read mark, in that order', async () => {
    const mark = run.wire.length;
    const controller = await run.openConversation(direct());
    await until(() => run.wire.some((l) => l.startsWith('PATCH')), 'the read mark');
    // Presence questions are left out because they may fall anywhere among the others and would
    // shift the positions checked below.
    const wire = run.since(mark).filter((l) => !l.startsWith('emit check'));
    // The three start together after the conversation's answer; the log sees an emit before a request's
    // interceptors have run, so only the requests' own order is fixed.
    expect(wire[0]).toBe(`GET /chat/topic/${direct()}`);
    // Compared as sets: these three entries must fill places 1 to 3, in whatever order they were
    // logged.
    expect(new Set(wire.slice(1, 4))).toEqual(
      new Set([
        `GET /chat/messages?topic_id=${direct()}&page=1&length=50`,
        `emit join topic-${direct()}`,
        `PATCH /chat/topic/${direct()}`,
      ]),
    );
    // Of the two requests, the history goes first and the read mark second; the place of the join
    // is left open.
    expect(wire.indexOf(`PATCH /chat/topic/${direct()}`)).toBeGreaterThan(
      wire.indexOf(`GET /chat/messages?topic_id=${direct()}&page=1&length=50`),
    );
    await until(() => controller.messages.length === 50, 'the first page');
    expect(controller.name).toBe(standIn.seed.partner.name);
    expect(controller.isDirect.get()).toBe(true);
    // The customer is not listed among the members, so a direct conversation shows one.
    expect(controller.members.map((m) => m.id)).toEqual([partner()]);
    // Index 0 is the newest message; the list runs from new to old.
    expect(controller.messages[0].id).toBe(standIn.store.lastMessage(direct())!.id);
    expect(run.since(mark)).toContain(`emit check {"id":"${partner()}","type":"partner"}`);
  });

  it('a failed opening shows its message and opens on "Thử lại"', async () => {
    // Meets one request, so the retry below gets the real answer.
    standIn.faults.next({ path: `/chat/topic/${direct()}`, status: 500, body: { message: 'Máy chủ bận' } });
    const controller = await run.openConversation(direct());
    expect(controller.opening.status).toEqual({ kind: 'error', message: 'Máy chủ bận' });
    // Nothing is joined before the conversation itself has been answered.
    expect(run.wire.some((l) => l.startsWith('emit join'))).toBe(false);
    controller.open();
    await until(() => controller.messages.length === 50, 'the first page after the retry');
    expect(controller.opening.status.kind).toBe('success');
  });

  it('a refused join says so and installs no room handler', async () => {
    // The page's answer comes late and empty, so only the join's refusal writes the failure text.
    const page = standIn.faults.next({ path: '/chat/messages', body: [], hold: true });
    // The inTopicId makes the page open an existing conversation, one whose room this customer is
    // refused.
    const contact = new User({
      id: 'par_tuan',
      type: 'partner',
      name: 'Phạm Minh Tuấn',
      inTopicId: 'top_minh_tuan',
    });
    const controller = await run.openConversation(contact);
    await until(() => controller.errorText.get() === JOIN_FAILED_TEXT, 'the refusal');
    // Released after the refusal has been seen, so the page's success comes second and the check
    // at the end covers its empty answer too.
    page.release();
    await post(['Không phải của chị'], 'top_minh_tuan', 'par_tuan');
    // Handed on after any batch this page would have started for it; the late page is in then too.
    const [later] = await post(['Sau đó']);
    // This message belongs to another conversation, which reaches the customer on their own
    // channel. Its arrival bounds the wait for something that should not happen.
    await handedOn(later);
    await standIn.idle();
    // Neither the message of the refused room nor the one of the direct conversation may land on
    // this page.
    expect(controller.messages.length).toBe(0);
  });

  it('follows the presence of the other member only, with one reaction however often it is asked', async () => {
    const controller = await openDirect();
    // Sent before the partner's status, so that a page following just anyone would have had this
    // one to show.
    standIn.faults.setPresence({ id: standIn.seed.secondCustomer.id, status: 'online' });
    standIn.faults.setPresence({ id: partner(), status: 'offline', lastTime: 1_700_000_000 });
    // The fixed lastTime serves as a marker: it tells this status from one the page may have held
    // before.
    await until(() => controller.userStatus.get()?.lastTime === 1_700_000_000, 'the partner offline');
    // A system message applies the conversation again and asks for presence again: still one follower.
    await post(['Hoa đã đổi tên nhóm'], direct(), null);
    await until(() => controller.messages[0].from === 'system', 'the system notice');
    standIn.faults.setPresence({ id: partner(), status: 'online' });
    await until(() => controller.userStatus.get()?.isOnline === true, 'the partner online');
    // The id is checked as well, because "online" alone would also fit the second customer.
    expect(controller.userStatus.get()?.id).toBe(partner());
  });
});

describe('history', () => {
  // The conversation ends up with 123 messages, the 120 added here and 3 it had before, so pages
  // of 50 bring 50, 50 and 23.
  it('asks one page at a time, anchored on the newest message held, and keeps each message once', async () => {
    const conversation = standIn.store.conversation(standIn.seed.conversations.group)!;
    // A second apart, so the catch-up after the join brings only the newest one again.
    const start = Math.floor(Date.now() / 1000) - 200;
    // created_at is set by hand, in seconds, from 200 to 81 seconds ago. That gives every message
    // a time of its own and a clear newest one.
    for (let i = 0; i < 120; i++) {
      standIn.store.addMessage(conversation, 'cus_minh', `Tin ${i}`).created_at = start + i;
    }
    const controller = await run.openConversation(conversation.id);
    await until(() => controller.messages.length === 50, 'page 1');
    // page is the number to ask for next, not the last one received.
    expect(controller.page).toBe(2);
    // Sent as from_time with the later pages, so that they are counted from a fixed message and
    // new arrivals do not shift what page 2 holds.
    const newest = controller.messages[0].createdAt!;
    const mark = run.wire.length;
    // Three turns of the trigger while one page is on its way: one request.
    const slow = standIn.faults.next({ path: '/chat/messages', hold: true });
    // The page reacts to loadMore turning true, so setting it by hand plays the part of the scroll
    // rule.
    runInAction(() => controller.loadMore.set(true));
    await slow.arrived;
    for (const near of [false, true]) runInAction(() => controller.loadMore.set(near));
    slow.release();
    await until(() => controller.messages.length === 100, 'page 2');
    const pages = run.since(mark).filter((l) => l.startsWith('GET /chat/messages?'));
    // Exactly one request, although the trigger turned true twice while the page was held back.
    expect(pages).toEqual([
      `GET /chat/messages?topic_id=${conversation.id}&from_time=${newest}&page=2&length=50`,
    ]);
    // The list lays the new page out at its top and stands at the top again: the rule asks for the next.
    controller.scrollController.update({ viewport: 800, content: 9000, offset: 8200 });
    // An offset of 8200 plus a viewport of 800 makes 9000, the full content, so nothing is left to
    // scroll and page 3 is asked for.
    await until(() => controller.page === 4, 'page 3');
    expect(controller.messages.length).toBe(123);
    // The end of the history: an empty page leaves the page number.
    runInAction(() => controller.loadMore.set(false));
    // Set to false just before, since setting true over true changes nothing and MobX would not
    // react.
    runInAction(() => controller.loadMore.set(true));
    // Three requests since the mark: pages 2, 3 and the empty 4.
    await until(
      () => run.since(mark).filter((l) => l.startsWith('GET /chat/messages?')).length === 3,
      'page 4',
    );
    await standIn.idle();
    // Had the empty page been counted, this would be 5 and the next try would skip a page.
    expect(controller.page).toBe(4);
    expect(unique(idsOf(controller))).toBe(true);
    expect(contentsOf(controller)[0]).toBe('Tin 119');
  });
});

describe('sending', () => {
  // Carries no inTopicId, so the page has no conversation to load and starts a new one.
  const mai = () =>
    new User({ id: 'par_mai', type: 'partner', name: 'Võ Ngọc Mai', phoneNumber: '+84283755333' });

  it('a new conversation is created by its first message: POST, join, read mark, message', async () => {
    const mark = run.wire.length;
    const controller = await run.openConversation(mai());
    expect(controller.isNewConversation).toBe(true);
    // Opening a new conversation creates nothing at the service: the presence question is the
    // whole traffic until the first send.
    expect(run.since(mark)).toEqual([`emit check {"id":"par_mai","type":"partner"}`]);
    controller.onTextChanged('Chào chị Mai');
    await controller.send();
    // Drops the presence question checked above, so index 0 is the first thing the send caused.
    const wire = run.since(mark).slice(1);
    const id = controller.conversationId!;
    const message = `emit message {"topic_id":"${id}","content":"Chào chị Mai"}`;
    expect(wire[0]).toBe('POST /chat/topic');
    expect(wire).toContain(`PATCH /chat/topic/${id}`);
    // The join comes straight after the creation and ahead of the message. A message sent before
    // the join could miss the room that brings it back to this page.
    expect(wire.indexOf(`emit join topic-${id}`)).toBe(1);
    expect(wire.indexOf(message)).toBeGreaterThan(1);
    expect(controller.textController.text).toBe('');
    // send() may finish before the page shows the message, so its arrival gets a wait of its own.
    await until(() => controller.messages.length === 1, 'the message back on the room');
    expect(controller.messages[0].content).toBe('Chào chị Mai');
    expect(controller.isNewConversation).toBe(false);
  });

  it('a failed creation sends nothing, keeps the text and tries again at the next send', async () => {
    const controller = await run.openConversation(mai());
    standIn.faults.next({ method: 'POST', path: '/chat/topic', status: 500, body: { message: 'Lỗi tạo' } });
    controller.onTextChanged('Đừng mất nhé');
    await controller.send();
    // The text must outlast the failure, because the next send() below takes it from the field
    // without typing it again.
    expect(controller.textController.text).toBe('Đừng mất nhé');
    expect(controller.errorText.get()).toBe('Lỗi tạo');
    expect(run.wire.some((l) => l.startsWith('emit message'))).toBe(false);
    await controller.send();
    // One failed creation and one that worked: the failure must not leave the page believing that
    // the conversation exists.
    expect(run.wire.filter((l) => l === 'POST /chat/topic')).toHaveLength(2);
    expect(controller.textController.text).toBe('');
    await until(() => contentsOf(controller).includes('Đừng mất nhé'), 'the message');
  });

  it('a second press while a send is in flight sends nothing more', async () => {
    const controller = await openDirect();
    controller.onTextChanged('Một lần thôi');
    // Both calls start in the same turn, so the second one runs while the first is still waiting.
    await Promise.all([controller.send(), controller.send()]);
    await until(() => contentsOf(controller).includes('Một lần thôi'), 'the message');
    // A later message on the same room comes after any second copy would have.
    const [later] = await post(['Sau đó']);
    await until(() => idsOf(controller).includes(later), 'the later message');
    expect(run.wire.filter((l) => l.startsWith('emit message'))).toHaveLength(1);
    expect(contentsOf(controller).filter((c) => c === 'Một lần thôi')).toHaveLength(1);
  });
});

describe('reconnection', () => {
  it('after transport drops, rejoins and fetches what was posted meanwhile: each message once', async () => {
    const controller = await openDirect();
    // Taken after the page has opened, so the sum at the end counts what this test posts: 4 rounds
    // of 3 messages and a last one, 13 in all.
    const held = controller.messages.length;
    const posted: string[] = [];
    for (let drop = 0; drop < 4; drop++) {
      // Each round posts two messages right after the drop and a third once those have arrived.
      // This covers the catch-up as well as live delivery on the rejoined room, four times over.
      standIn.faults.dropSockets();
      posted.push(...(await post([`Lúc mất ${drop}.1`, `Lúc mất ${drop}.2`])));
      await until(() => posted.every((id) => idsOf(controller).includes(id)), `the messages of drop ${drop}`);
      posted.push(...(await post([`Sau ${drop}`])));
      await until(() => posted.every((id) => idsOf(controller).includes(id)), `the live message ${drop}`);
    }
    // A later message on the same room comes after any late copy of the earlier ones.
    posted.push(...(await post(['Cuối cùng'])));
    await until(() => posted.every((id) => idsOf(controller).includes(id)), 'the last message');
    expect(unique(idsOf(controller))).toBe(true);
    expect(controller.messages.length).toBe(held + posted.length);
    // Newest first, in the order they were posted.
    expect(idsOf(controller).slice(0, posted.length)).toEqual([...posted].reverse());
  });

  it('a resume with the page open: rejoin, then the messages posted while away, once; it runs once', async () => {
    const controller = await openDirect();
    run.main.suspendSocket();
    // The service has let the connection go: what is posted now can come only by the catch-up.
    await until(() => standIn.faults.socketConnections(standIn.seed.customer.id) === 0, 'the disconnect');
    const away = await post(['Khi vắng 1', 'Khi vắng 2']);
    // Marked before the reconnect call, so the record starts with the first thing that the resume
    // sends.
    const mark = run.wire.length;
    run.main.reconnectSocket();
    await until(() => run.main.readyForRouting.get(), 'the gate');
    // The chat tab made by the resume work loads once more when it is ready; only the order matters here.
    const resumed = run.since(mark).filter((l) => !l.startsWith('emit check'));
    // Gives -1 for an entry that is not there, which fails the comparisons with 0 below instead of
    // passing unnoticed.
    const at = (prefix: string) => resumed.findIndex((l) => l.startsWith(prefix));
    expect(at('GET /chat/topics')).toBe(0);
    expect(at(`emit join topic-${direct()}`)).toBeGreaterThan(0);
    // The room is joined before the gap is fetched. In the other order, a message posted between
    // the two would be in neither the answer nor the live stream.
    expect(at(`GET /chat/messages/time?topic_id=${direct()}&from_time=`)).toBeGreaterThan(
      at(`emit join topic-${direct()}`),
    );
    expect(away.every((id) => idsOf(controller).includes(id))).toBe(true);
    expect(unique(idsOf(controller))).toBe(true);

    // A later drop is the page's own business: the resume work does not run again, the list is reloaded once.
    const afterResume = run.wire.length;
    standIn.faults.dropSockets();
    const [later] = await post(['Sau khi mở lại']);
    await until(() => idsOf(controller).includes(later), 'the message after the drop');
    await until(() => run.since(afterResume).includes('GET /chat/topics'), 'the list after the reconnection');
    await standIn.idle();
    const again = run.since(afterResume);
    // The resume work would add a list reload of its own, so a single one shows that it did not
    // run a second time.
    expect(again.filter((l) => l === 'GET /chat/topics')).toHaveLength(1);
    expect(again.some((l) => l.includes('from_time=-1'))).toBe(false);
    expect(unique(idsOf(controller))).toBe(true);
  });

  it('a resume without a page reloads the list and opens the gate', async () => {
    run.main.suspendSocket();
    const mark = run.wire.length;
    run.main.reconnectSocket();
    await until(() => run.main.readyForRouting.get(), 'the gate');
    // Compared as a set: the list may be loaded more than once, but nothing else may go out,
    // neither a join nor a catch-up, since no page is open.
    expect(new Set(run.since(mark))).toEqual(new Set(['GET /chat/topics']));
  });
});

describe('closing', () => {
  it('a closed page sends no read mark and keeps no handler; reopened, it holds each message once', async () => {
    const first = await openDirect();
    navigation.back();
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(ConversationPageController)).toBe(false);
    const mark = run.wire.length;
    const [closed] = await post(['Sau khi đóng']);
    // Shows that the message did reach the client. Without this wait, counting no read marks would
    // prove nothing.
    await handedOn(closed);
    expect(readMarks(mark)).toBe(0);

    const second = await openDirect();
    // No catch-up in flight: the next message comes live, in a batch after any earlier one.
    await standIn.idle();
    const [settled] = await post(['Đã mở lại']);
    await until(() => idsOf(second).includes(settled), 'a live message');
    const count = second.messages.length;
    // Counted from here because the opening and the earlier messages have already sent read marks.
    const patches = readMarks();
    const [id] = await post(['Một bản']);
    await until(() => idsOf(second).includes(id), 'the message');
    // A later message on the same room comes after any second copy would have.
    const [later] = await post(['Sau đó']);
    await until(() => idsOf(second).includes(later), 'the later message');
    expect(second.messages.length).toBe(count + 2);
    // Two messages, each waited for before the next is posted, make two batches and so two read
    // marks. A handler left over from the first page would add to this.
    expect(readMarks()).toBe(patches + 2);
  });
});

describe('a send while the socket is down', () => {
  it('fails visibly, keeps the text, and is never delivered later', async () => {
    const controller = await openDirect();
    // Kept before the close, since the restart below needs the same port for the client to find it
    // and the same store for the messages.
    const { port, store } = standIn;
    await standIn.close();
    // Sent once the client knows the connection is gone, so the send waits in its buffer.
    await until(() => run.repository.socket?.connected === false, 'the client to see the loss');
    controller.onTextChanged('Không được gửi muộn');
    const started = Date.now();
    await controller.send();
    // The send waits out the acknowledgement time before it gives up. The 10 ms allow for timers
    // and clock not agreeing exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(ACK_TIMEOUT - 10);
    expect(controller.textController.text).toBe('Không được gửi muộn');
    expect(controller.errorText.get()).not.toBe('');
    // Socket.IO keeps packets emitted while disconnected and sends them at the next connect, so
    // the failed message must be gone from that buffer.
    expect(run.repository.socket?.bufferedPackets).toBe(0);

    standIn = await startStandIn({ port, store, faults: true });
    await until(() => run.repository.socket?.connected === true, 'the reconnection', 8000);
    // A send kept for the connection goes out at the connect, before this question.
    await roundTrip(run.repository);
    // Asked of the store and not of the page, because a late delivery would show up there first.
    expect(store.data.messages.some((m) => m.content === 'Không được gửi muộn')).toBe(false);
  });
});

describe('faults of the service and the connection', () => {
  // Filters by prefix, so the query string, which holds times unknown to the test, need not be
  // spelled out.
  const after = (mark: number, prefix: string) => run.since(mark).filter((l) => l.startsWith(prefix));

  it('a lost join acknowledgement before a drop: the join is asked again and the catch-up brings the gap', async () => {
    const controller = await openDirect();
    const mark = run.wire.length;
    // Set before the drop, so that it meets the join which follows the reconnection.
    standIn.faults.swallowNextAck('join');
    standIn.faults.dropSockets();
    // Posted while the socket is down: only a catch-up can bring it.
    const [gap] = await post(['gap']);
    await until(() => after(mark, 'emit join').length >= 1, 'the first join again');
    const [later] = await post(['later']);
    await until(() => [gap, later].every((id) => idsOf(controller).includes(id)), 'both messages');
    // One join whose answer was lost and at least one more; the exact number depends on timing.
    expect(after(mark, 'emit join').length).toBeGreaterThanOrEqual(2);
    // The message from the gap stands below the later one, although it may have come in after it.
    expect(idsOf(controller).slice(0, 2)).toEqual([later, gap]);
    expect(unique(idsOf(controller))).toBe(true);
    // A missing answer is not a refusal: the page keeps asking and must not show the failure that
    // a refusal shows.
    expect(controller.joinFailed.get()).toBe(false);
    expect(controller.errorText.get()).toBe('');
    // A further drop keeps both, once each.
    standIn.faults.dropSockets();
    const [third] = await post(['third']);
    await until(() => idsOf(controller).includes(third), 'the message after the next drop');
    expect(idsOf(controller).slice(0, 3)).toEqual([third, later, gap]);
  });

  it('a refused join shows the failure until "Thử lại" joins, then the catch-up brings what was missed', async () => {
    const contact = new User({ id: 'par_tuan', type: 'partner', name: 'Tuấn', inTopicId: 'top_minh_tuan' });
    // Not a member yet: the first page answers empty here, so only the join speaks.
    standIn.faults.next({ path: '/chat/messages', body: [] });
    const controller = await run.openConversation(contact);
    // Waits on the flag before reading the text, as the flag is what marks the join as refused.
    await until(() => controller.joinFailed.get(), 'the refusal');
    expect(controller.errorText.get()).toBe(JOIN_FAILED_TEXT);
    const conversation = standIn.store.conversation('top_minh_tuan')!;
    // Posted while the customer is still outside the room, so live delivery cannot bring it and
    // the catch-up has to.
    const [missed] = await post(['Trước khi vào'], 'top_minh_tuan', 'par_tuan');
    // Let in now: the customer becomes a member, and tries again.
    conversation.members.push({ ...conversation.members[0], id: standIn.seed.customer.id, kind: 'customer' });
    controller.retryJoin();
    await until(() => idsOf(controller).includes(missed), 'the catch-up after the join');
    expect(controller.joinFailed.get()).toBe(false);
    expect(controller.errorText.get()).toBe('');
    // The catch-up proves the history; this message proves that the room itself now delivers.
    const [live] = await post(['Đã vào'], 'top_minh_tuan', 'par_tuan');
    await until(() => idsOf(controller).includes(live), 'a live message');
  });

  it('a lost send acknowledgement: the message back on the room settles it, once', async () => {
    const controller = await openDirect();
    standIn.faults.swallowNextAck('message');
    controller.onTextChanged('Đến chưa?');
    // send() finishes without its acknowledgement: the message coming back through the room shows
    // that the service has it, so the field is cleared and nothing is reported.
    await controller.send();
    expect(controller.textController.text).toBe('');
    expect(controller.errorText.get()).toBe('');
    expect(contentsOf(controller).filter((c) => c === 'Đến chưa?')).toHaveLength(1);
    expect(standIn.store.data.messages.filter((m) => m.content === 'Đến chưa?')).toHaveLength(1);
  });

  it('a send the service took while the connection broke: the catch-up after the rejoin finds it', async () => {
    const controller = await openDirect();
    // The service stores the message and the connection ends before the sender hears of it.
    // Neither the acknowledgement nor the room can settle this send.
    standIn.faults.breakAfterNextMessage();
    controller.onTextChanged('Mất kết nối ngay sau');
    await controller.send();
    expect(controller.textController.text).toBe('');
    expect(controller.errorText.get()).toBe('');
    expect(contentsOf(controller).filter((c) => c === 'Mất kết nối ngay sau')).toHaveLength(1);
  });

  it('while the catch-ups after a lost send fail, the send is not reported failed; the answered one settles it', async () => {
    const controller = await openDirect();
    const mark = run.wire.length;
    standIn.faults.breakAfterNextMessage();
    // The catch-ups fail for now, so nothing shows yet that the service holds the message.
    standIn.faults.next({ path: '/chat/messages/time', status: 500, body: { message: 'Bận' }, times: 3 });
    controller.onTextChanged('Chỉ một bản');
    // Not awaited yet, so that the state in the middle of the send can be looked at.
    const sending = controller.send();
    await until(() => controller.errorText.get() === 'Bận', 'the failing catch-up');
    // Still undecided: a failed catch-up says nothing about whether the message was stored.
    // Reporting a failure now would invite a second copy.
    expect(controller.submit.busy).toBe(true);
    await sending;
    expect(controller.textController.text).toBe('');
    expect(controller.errorText.get()).toBe('');
    // Settled by finding the message, not by sending it again.
    expect(after(mark, 'emit message')).toHaveLength(1);
    // The three refused catch-ups and the one that was answered.
    expect(after(mark, 'GET /chat/messages/time').length).toBeGreaterThanOrEqual(4);
    expect(standIn.store.data.messages.filter((m) => m.content === 'Chỉ một bản')).toHaveLength(1);
    expect(contentsOf(controller).filter((c) => c === 'Chỉ một bản')).toHaveLength(1);
  });

  // With the first value of hold the answer is made at the release and can already contain the
  // live messages; with the second it is made beforehand and lacks them. The first tries for
  // duplicates, the second for a wrong order.
  it.each([
    ['made after the wait', true],
    ['made at once, answered late', 'reply'],
  ] as const)('a slow catch-up (%s) leaves every message in the order posted', async (_name, hold) => {
    const controller = await openDirect();
    const mark = run.wire.length;
    const catchUp = standIn.faults.next({ path: '/chat/messages/time', hold });
    standIn.faults.dropSockets();
    const missed = await post(['Mất 1', 'Mất 2', 'Mất 3', 'Mất 4']);
    // The live messages are posted while the catch-up is still held, so that newer messages reach
    // the page before older ones.
    await until(() => after(mark, 'GET /chat/messages/time').length === 1, 'the catch-up on its way');
    const live = await post(['Sau 1', 'Sau 2', 'Sau 3']);
    catchUp.release();
    const all = [...missed, ...live];
    await until(() => all.every((id) => idsOf(controller).includes(id)), 'every message');
    await standIn.idle();
    // Seven messages, four missed and three live, must stand newest first whichever way they came
    // in.
    expect(idsOf(controller).slice(0, all.length)).toEqual([...all].reverse());
    expect(unique(idsOf(controller))).toBe(true);
  });
});

describe('a send over a silent link', () => {
  /** Every notice the page shows from now on. */
  function noticesOf(controller: ConversationPageController): { seen: string[]; stop: () => void } {
    const seen: string[] = [];
    // MobX runs the effect on changes after this call, so a notice already showing is not
    // recorded. The expression builds a new array each time, so a change of either value runs the
    // effect.
    const stop = reaction(
      () => [controller.errorText.get(), controller.noConnection.get()] as const,
      ([text, offline]) => {
        // Notices being cleared are skipped. The offline flag is marked in the text so that a
        // failing check tells which of the two appeared.
        if (text || offline) seen.push(offline ? `${text} (offline)` : text);
      },
    );
    // The caller has to call stop, or the reaction keeps watching the controller.
    return { seen, stop };
  }
  // Counts copies in the service's store, while onPage counts them on the screen. A send is right
  // when both say one.
  const atService = (content: string) => standIn.store.data.messages.filter((m) => m.content === content);
  const onPage = (controller: ConversationPageController, content: string) =>
    contentsOf(controller).filter((c) => c === content);

  it.each<LinkDirection>(['both', 'toService', 'toClient'])(
    'silent %s: the client ends that connection, and the copy that lands after all settles the send, once',
    async (direction) => {
      const controller = await openDirect();
      const content = `Chỉ một bản (${direction})`;
      const notices = noticesOf(controller);
      const mark = run.wire.length;
      // The link goes quiet without closing, so neither side is told that something is wrong.
      const silence = standIn.faults.silenceLink(direction);
      controller.onTextChanged(content);
      const sending = controller.send();
      // No acknowledgement: the client cannot tell lost from on its way, so it ends the connection itself.
      await until(() => run.repository.socket?.connected === false, 'the client to end the connection');
      // The text stays and the send stays busy, because the message may still arrive once the link
      // lets it through.
      expect(controller.submit.busy).toBe(true);
      expect(controller.textController.text).toBe(content);
      silence.release();
      await sending;
      expect(controller.textController.text).toBe('');
      expect(atService(content)).toHaveLength(1);
      expect(onPage(controller, content)).toHaveLength(1);
      // The one emit is the copy that landed; the client did not send the text a second time after
      // reconnecting.
      expect(run.since(mark).filter((l) => l.startsWith('emit message'))).toHaveLength(1);
      // A later message of the room comes after any second copy would have.
      const [later] = await post(['Sau khi có sóng']);
      await until(() => idsOf(controller).includes(later), 'the later message');
      expect(onPage(controller, content)).toHaveLength(1);
      expect(unique(idsOf(controller))).toBe(true);
      notices.stop();
      // Checked last, over the whole span: a notice that came and went while the send was
      // undecided would be in the list too.
      expect(notices.seen).toEqual([]);
    },
  );

  it('a link cut while silent: reported failed after the next connection has caught up; the resend is one copy', async () => {
    const controller = await openDirect();
    const content = 'Mất trên đường';
    const silence = standIn.faults.silenceLink();
    controller.onTextChanged(content);
    const sending = controller.send();
    await until(() => run.repository.socket?.connected === false, 'the client to end the connection');
    // Unlike a release, this lets nothing through, so the service never gets the message.
    silence.cut();
    await sending;
    // Now the failure can be reported: the catch-up on the new connection did not find the
    // message.
    expect(controller.errorText.get()).toBe(SEND_FAILED_TEXT);
    expect(controller.textController.text).toBe(content);
    expect(atService(content)).toHaveLength(0);
    // Sends the text still standing in the field. Since no copy was stored before, this leaves
    // exactly one.
    await controller.send();
    expect(controller.errorText.get()).toBe('');
    expect(controller.textController.text).toBe('');
    expect(atService(content)).toHaveLength(1);
    await until(() => onPage(controller, content).length === 1, 'the resent message');
  });

  it('an own copy that comes in after a failure settles it; the same text once more is a new message', async () => {
    const controller = await openDirect();
    const content = 'Gửi từ máy kia';
    const { port, store } = standIn;
    await standIn.close();
    await until(() => run.repository.socket?.connected === false, 'the client to see the loss');
    controller.onTextChanged(content);
    await controller.send();
    expect(controller.errorText.get()).toBe(SEND_FAILED_TEXT);
    standIn = await startStandIn({ port, store, faults: true });
    await until(() => run.repository.socket?.connected === true, 'the reconnection', 8000);
    // The customer's other phone sends the same text.
    await post([content], direct(), standIn.seed.customer.id);
    // Posted under the customer's own id, with the same text as the failed send, which is what
    // makes the page take it for that send.
    await until(() => onPage(controller, content).length === 1, 'the copy from the other phone');
    expect(controller.errorText.get()).toBe('');
    // Cleared as after a successful send, so that the customer does not send the same words again
    // by mistake.
    expect(controller.textController.text).toBe('');
    const mark = run.wire.length;
    controller.onTextChanged(content);
    await controller.send();
    expect(run.since(mark).filter((l) => l.startsWith('emit message'))).toHaveLength(1);
    // The copy from the other phone and this one. The earlier match must be used up, or the new
    // send would count as delivered already.
    expect(atService(content)).toHaveLength(2);
    await until(() => onPage(controller, content).length === 2, 'the second message');
  });
});

describe('after a reconnection', () => {
  it('a catch-up that fails is asked again until answered; its notice outlasts a send and goes with the answer', async () => {
    const controller = await openDirect();
    // Far more than the retries in this test can use, so catch-ups keep failing until clear() is
    // called.
    standIn.faults.next({ path: '/chat/messages/time', status: 500, body: { message: 'Bận' }, times: 1000 });
    standIn.faults.dropSockets();
    const [missed] = await post(['Lúc mất kết nối']);
    await until(() => controller.errorText.get() === 'Bận', 'the failed catch-up');
    const failedAt = run.wire.filter((l) => l.startsWith('GET /chat/messages/time')).length;
    // A further request after the first failure shows that the page repeats the catch-up by
    // itself.
    await until(
      () => run.wire.filter((l) => l.startsWith('GET /chat/messages/time')).length > failedAt,
      'the catch-up asked again',
    );
    controller.onTextChanged('Của tôi');
    await controller.send();
    // The send succeeded, yet the notice belongs to the catch-up, which still fails, so a send
    // must not remove it.
    expect(controller.errorText.get()).toBe('Bận');
    expect(idsOf(controller)).not.toContain(missed);
    standIn.faults.clear();
    await until(() => idsOf(controller).includes(missed), 'the missed message');
    expect(controller.errorText.get()).toBe('');
    // The room counts as live again after an answered catch-up, not merely after a successful
    // join.
    expect(controller.roomState).toBe('live');
    const contents = contentsOf(controller);
    // A smaller index is newer. The missed message came in last but was posted first, so it goes
    // below the customer's own.
    expect(contents.indexOf('Của tôi')).toBeLessThan(contents.indexOf('Lúc mất kết nối'));
    expect(unique(idsOf(controller))).toBe(true);
  });

  it('presence is asked again: a partner who went offline meanwhile shows offline', async () => {
    const controller = await openDirect();
    standIn.faults.setPresence({ id: partner(), status: 'online' });
    // Makes sure that the page holds "online" before the drop; otherwise there would be no stale
    // status to correct.
    await until(() => controller.userStatus.get()?.isOnline === true, 'the partner online');
    standIn.faults.dropSockets();
    // Told to every client while this one is away.
    standIn.faults.setPresence({ id: partner(), status: 'offline', lastTime: 1_700_000_100 });
    // The service does not repeat the change by itself, so the page can learn it only by asking
    // after the reconnection.
    await until(() => controller.userStatus.get()?.lastTime === 1_700_000_100, 'the partner offline');
    expect(controller.userStatus.get()?.isOnline).toBe(false);
  });
});
