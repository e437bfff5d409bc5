// The conversation list and the find-contact search against the stand-in.
import { startStandIn, type StandIn } from '../../../dev-service/server';
import { ChatTabController } from '@/controller/chat/chat_tab_controller';
import { FindContactController, INVALID_PHONE_TEXT } from '@/controller/chat/find_contact_controller';
import { SESSION_EXPIRED_MESSAGE } from '@/controller/failure';
import { navigation, registry, snackbar } from '@/framework/core';
import { until } from '../../support/waits';
import { endRun, signedInChat, type ChatRun } from './chat_harness';

/**
 * One service for the whole describe file: messages posted by one test are still there for the
 * next, so the checks use ids or marks instead of totals.
 */
let standIn: StandIn;
/**
 * Made anew for each test, so its wire record starts empty.
 */
let run: ChatRun;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  run = await signedInChat(standIn);
});
// The controllers go first, then the faults: a fault that no request has used would otherwise meet
// the first load of the next test.
afterEach(() => {
  endRun();
  standIn.faults.clear();
  snackbar.close();
});

/**
 * Waits for the load that the tab starts by itself. Set a fault after this call; one set before
 * could be used up by that first load instead of by the load under test.
 */
async function readyTab(): Promise<ChatTabController> {
  const tab = registry.find(ChatTabController);
  await until(() => tab.state.status.kind !== 'loading', 'the first list');
  return tab;
}

describe('the conversation list', () => {
  it('shows only the newest request’s answer, however the answers arrive', async () => {
    const tab = await readyTab();
    // The older request answers late with an empty list; the newer one answers at once with the real list.
    const late = standIn.faults.next({ path: '/chat/topics', body: [], hold: true });
    const older = tab.getConversations();
    // The held fault must have met the older request before the newer one is sent; otherwise the
    // newer one could take the empty answer.
    await late.arrived;
    await tab.getConversations();
    late.release();
    // Waits until the late answer has been handled as well. Without this the checks below could
    // pass before the empty list had its chance to replace the real one.
    await older;
    expect(tab.state.status.kind).toBe('success');
    expect(tab.state.value!.map((c) => c.id)).toContain(standIn.seed.conversations.direct);
  });

  // The columns are the fault put on the next load, the status expected after it, and the expected
  // value of the no-connection flag.
  it.each([
    ['no connection', { drop: true as const }, { kind: 'error' }, true],
    [
      'a refusal',
      { status: 500, body: { message: 'Bảo trì' } },
      { kind: 'error', message: 'Bảo trì' },
      false,
    ],
    ['an empty list', { body: [] }, { kind: 'empty' }, false],
  ])('%s', async (_name, fault, status, offline) => {
    const tab = await readyTab();
    standIn.faults.next({ path: '/chat/topics', ...fault });
    await tab.getConversations();
    // toEqual treats a missing field and an undefined one alike, so the "no connection" row also
    // rules out an error that carries a message.
    expect(tab.state.status).toEqual(status);
    expect(tab.noConnection.get()).toBe(offline);
  });

  it('reloads once after an automatic reconnection: a message missed meanwhile shows in its row', async () => {
    const tab = await readyTab();
    // Marked after the first list is in, so that the load at start does not count as the reload.
    const mark = run.wire.length;
    standIn.faults.dropSockets();
    // Posted while the socket is away: no channel brings it.
    await standIn.faults.postMessages(
      { topicId: standIn.seed.conversations.direct, senderId: standIn.seed.partner.id },
      ['Khi mất sóng'],
    );
    const row = () => tab.state.value?.find((c) => c.id === standIn.seed.conversations.direct);
    await until(() => row()?.lastMessage?.content === 'Khi mất sóng', 'the row after the reconnection');
    // Lets running requests finish before counting, so that a second reload close behind the first
    // has time to show up in the record.
    await standIn.idle();
    expect(run.since(mark).filter((l) => l === 'GET /chat/topics')).toHaveLength(1);
  });

  // Three messages 100 ms apart must lead to one reload. With the later message's own reload the
  // record holds 2 entries; a reload per message would make it 4.
  it('reloads a second after a burst on the customer’s own channel, once', async () => {
    await readyTab();
    const mark = run.wire.length;
    await standIn.faults.postMessages(
      { topicId: standIn.seed.conversations.direct, senderId: standIn.seed.partner.id },
      ['Một', 'Hai', 'Ba'],
      100,
    );
    // A function, since each wait below needs a fresh reading of the record.
    const reloads = () => run.since(mark).filter((l) => l === 'GET /chat/topics');
    await until(() => reloads().length > 0, 'the reload', 3000);
    // A later message's reload comes after any the burst could still cause, so it marks the end of the burst.
    await standIn.faults.postMessages(
      { topicId: standIn.seed.conversations.direct, senderId: standIn.seed.partner.id },
      ['Bốn'],
      0,
    );
    // More than one entry means that the later message's reload has been sent as well, and the
    // exact count can be taken.
    await until(() => reloads().length > 1, 'the later reload', 3000);
    expect(reloads()).toHaveLength(2);
  });

  it('an expired session during loads signs out once', async () => {
    const tab = await readyTab();
    // The spy still calls the real method, so the sign-out navigates as usual while its calls are
    // counted.
    const replaceAll = jest.spyOn(navigation, 'replaceAll');
    const refusals = standIn.faults.next({ path: '/chat/topics', status: 401, times: 3, hold: true });
    const loads = [tab.getConversations(), tab.getConversations(), tab.getConversations()];
    // All three loads must be at the service before one is refused. Otherwise the first 401 could
    // sign the customer out before the others were sent, and a repeated sign-out would go
    // unnoticed.
    await until(() => standIn.requestsInFlight === 3, 'the three loads at the service');
    refusals.release();
    await Promise.all(loads);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(snackbar.current?.message).toBe(SESSION_EXPIRED_MESSAGE);
    replaceAll.mockRestore();
  });
});

describe('find contact', () => {
  // Registers the controller, which endRun() removes again with the registry, and waits for its
  // starting status, so that a later "empty" is not mistaken for the end of a load.
  async function sheet(): Promise<FindContactController> {
    const controller = registry.put(FindContactController, FindContactController.create());
    await until(() => controller.state.status.kind === 'empty', 'the empty sheet');
    return controller;
  }

  // Covers nothing, blanks, letters among digits, and "0123", which shows that digits alone do not
  // make a valid number.
  it.each(['', '   ', '12ab', '0123'])(
    'sends nothing for %j and says the number is not valid',
    async (text) => {
      const controller = await sheet();
      const mark = run.wire.length;
      await controller.submitSearch(text);
      expect(run.since(mark)).toEqual([]);
      expect(controller.phoneError.get()).toBe(INVALID_PHONE_TEXT);
      expect(controller.state.status.kind).toBe('empty');
    },
  );

  it('finds a person by a number typed with a leading 0, and a partner by +84', async () => {
    const controller = await sheet();
    await controller.submitSearch(standIn.seed.secondCustomer.phone);
    // The leading 0 gives way to the country code +84, and the plus is sent as %2B, because a bare
    // plus in a query is commonly read as a blank.
    expect(run.wire.at(-1)).toBe('GET /chat/find?phone=%2B84912345678');
    expect(controller.state.value!.map((u) => [u.name, u.type])).toEqual([
      [standIn.seed.secondCustomer.name, 'customer'],
    ]);
    await controller.submitSearch(standIn.seed.partner.phone);
    expect(controller.state.value!.map((u) => u.id)).toEqual([standIn.seed.partner.id]);
    // The result also tells which conversation the customer already shares with this person.
    expect(controller.state.value![0].inTopicId).toBe(standIn.seed.conversations.direct);
  });

  // Each spelling must end in the same request. "(028) 3755 333" loses its brackets and blanks to
  // become 0283755333, then the 0 is replaced by +84, giving +84283755333.
  it.each([
    ['0283 755 333', 'GET /chat/find?phone=%2B84283755333'],
    ['0283-755-333', 'GET /chat/find?phone=%2B84283755333'],
    ['  0283  755 333 ', 'GET /chat/find?phone=%2B84283755333'],
    ['0283.755.333', 'GET /chat/find?phone=%2B84283755333'],
    ['(028) 3755 333', 'GET /chat/find?phone=%2B84283755333'],
    ['(028)3755.333', 'GET /chat/find?phone=%2B84283755333'],
  ])('takes blanks, dots and brackets as it takes dashes: %j', async (typed, request) => {
    const controller = await sheet();
    await controller.submitSearch(typed);
    expect(run.wire.at(-1)).toBe(request);
    expect(controller.phoneError.get()).toBe('');
    expect(controller.state.value!.map((u) => u.id)).toEqual(['par_mai']);
  });

  it('a warning clears the result of the number before', async () => {
    const controller = await sheet();
    await controller.submitSearch(standIn.seed.partner.phone);
    expect(controller.state.value).toHaveLength(1);
    await controller.submitSearch('12ab');
    expect(controller.phoneError.get()).toBe(INVALID_PHONE_TEXT);
    expect(controller.state.status.kind).toBe('empty');
    // The value is an empty list here, not undefined, so the person found before can no longer be
    // chosen under a number that was refused.
    expect(controller.state.value).toEqual([]);
  });

  it('offline: the results stay and the sheet is told; a refusal shows its message', async () => {
    const controller = await sheet();
    await controller.submitSearch(standIn.seed.partner.phone);
    standIn.faults.next({ path: '/chat/find', drop: true });
    await controller.submitSearch(standIn.seed.partner.phone);
    expect(controller.noConnection.get()).toBe(true);
    // The count of 1 comes from the first search, since the second got no answer.
    expect(controller.state.value).toHaveLength(1);
    standIn.faults.next({ path: '/chat/find', status: 500, body: { message: 'Lỗi tìm' } });
    await controller.submitSearch(standIn.seed.partner.phone);
    expect(controller.state.status).toEqual({ kind: 'error', message: 'Lỗi tìm' });
    // The flag follows the latest search: a refusal is still an answer from the service, so it
    // takes the offline notice away.
    expect(controller.noConnection.get()).toBe(false);
  });
});
