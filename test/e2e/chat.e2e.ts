// The live chat in the browser: the chat tab, a conversation with live replies through a dropped transport,
// find contact with a new conversation created by its first message, and the group information sheet.
import { until } from '../support/waits';
import { repliesDrawn, standsStill, wheelOver } from './support/customer_walk';
import { startE2E, type E2E } from './support/e2e_harness';

const byId = (id: string) => `[data-testid="${id}"]`;
/** Earlier pages of the stack stay in the document, hidden: only the newest screen's element counts. */
const visible = (id: string) => `${byId(id)} >> visible=true`;

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E({ webRoot: process.env.TROVA_E2E_WEB_ROOT });
  const { standIn, context } = e2e;
  const { token } = standIn.store.openSession(standIn.seed.customer.id);
  await context.addInitScript(
    // about:blank (the browser's back out of the preview) has no storage.
    `try { if (window === window.top) window.localStorage.setItem('access_token', ${JSON.stringify(token)}); } catch {}`,
  );
});
afterAll(() => e2e?.close());
afterEach(() => e2e.standIn.faults.clear());

async function control(path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(`${e2e.standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
  return reply.json();
}

/** A message from the partner of the direct conversation, as if typed on the partner's phone. */
async function partnerSays(
  content: string,
  topicId: string = e2e.standIn.seed.conversations.direct,
): Promise<string> {
  const sender = topicId === e2e.standIn.seed.conversations.direct ? e2e.standIn.seed.partner.id : 'par_khoa';
  const { ids } = (await control('chat/messages', { topic_id: topicId, sender_id: sender, content })) as {
    ids: string[];
  };
  return ids[0];
}

/** The signed-in main page, on the chat tab. */
async function chatTab(): Promise<void> {
  const { page, standIn } = e2e;
  await page.goto(`${standIn.url}/`);
  await page.waitForSelector(byId('main.tab_host.item.chat'), { timeout: 30000 });
  await page.click(byId('main.tab_host.item.chat'));
  await page.waitForSelector(visible('chat_tab'));
}

/** The conversation with the seeded partner, opened from the chat tab, with its messages shown. */
async function openPartnerConversation(): Promise<void> {
  const { page, standIn } = e2e;
  await chatTab();
  await page.waitForSelector(visible('chat_tab.list'));
  await rowTitled(standIn.seed.partner.name).click();
  await page.waitForSelector(`${visible('conversation.list')} >> [data-testid="message.content"]`, {
    timeout: 10000,
  });
}

/** The row of the list whose title is this text. */
const rowTitled = (title: string) =>
  e2e.page.locator(`${byId('chat_tab.list')} [role="button"]`, { hasText: title }).first();

/** Waits until the conversation shows `count` bubbles with this content. */
async function untilBubbles(content: string, count = 1): Promise<void> {
  await until(async () => (await countOf(content)) === count, `${count} bubble(s) of "${content}"`, 10000);
}

/** Whether the element lies wholly within the conversation's list as it is drawn. */
async function onScreen(selector: string): Promise<boolean> {
  const list = await e2e.page.locator(visible('conversation.list')).boundingBox();
  const element = e2e.page.locator(selector);
  if (!list || (await element.count()) !== 1) return false;
  const box = await element.boundingBox();
  return box !== null && box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1;
}

async function countOf(content: string): Promise<number> {
  return e2e.page
    .locator(`${visible('conversation.list')} >> [data-testid="message.content"]`, {
      hasText: content,
    })
    .count();
}

/**
 * The accessibility audit of the screen. The chat's colours are the product's own (white on the brand green, the
 * grey times and notices): their contrast findings are listed, every other serious or critical finding fails.
 */
async function audit(name: string): Promise<void> {
  const violations = await e2e.audit();
  expect({ name, findings: violations.filter((v) => v.id !== 'color-contrast') }).toEqual({
    name,
    findings: [],
  });
}

async function typeInto(id: string, text: string): Promise<void> {
  await e2e.page.click(visible(id));
  await e2e.page.keyboard.type(text);
}

describe('the chat in the browser', () => {
  it('the chat tab shows its error, its loading and then the list', async () => {
    const { page, standIn } = e2e;
    standIn.faults.next({ path: '/chat/topics', status: 500, body: { message: 'Máy chủ đang bảo trì' } });
    await chatTab();
    await page.waitForSelector(visible('fragment.error'));
    await expect(page.locator(visible('fragment.error')).textContent()).resolves.toContain(
      'Máy chủ đang bảo trì',
    );
    await e2e.screenshot('chat-1-list-error');
    // No connection, then an empty answer: each with its own view, and each retried.
    // The network is gone for that request (the browser reports it as disconnected).
    await page.route('**/chat/topics', (route) => route.abort('internetdisconnected'), { times: 1 });
    await page.click(visible('fragment.error.retry'));
    await page.waitForSelector(visible('fragment.no_connection'));
    await e2e.screenshot('chat-1b-list-no-connection');
    standIn.faults.next({ path: '/chat/topics', body: [] });
    await page.click(visible('fragment.no_connection.retry'));
    await page.waitForSelector(visible('list.no_content'));
    await e2e.screenshot('chat-1c-list-empty');
    // A new message on the customer's own channel reloads the list (slowly this time): the list comes.
    const reload = standIn.faults.next({ path: '/chat/topics', hold: true });
    await partnerSays('Chị ơi, lịch hẹn đã xác nhận');
    await reload.arrived;
    reload.release();
    await page.waitForSelector(visible('chat_tab.list'), { timeout: 10000 });
    await repliesDrawn(e2e);
    await e2e.screenshot('chat-2-list');
    await audit('chat tab');
    await expect(rowTitled(standIn.seed.partner.name).textContent()).resolves.toContain(
      standIn.seed.partner.name,
    );
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a conversation: send, a live reply, a dropped transport, back to the list with the unread count', async () => {
    const { page, standIn } = e2e;
    await chatTab();
    await page.waitForSelector(visible('chat_tab.list'));
    // The conversation answers slowly: the page shows its loading state first.
    const slowConversation = standIn.faults.next({
      path: `/chat/topic/${standIn.seed.conversations.direct}`,
      method: 'GET',
      hold: true,
    });
    await rowTitled(standIn.seed.partner.name).click();
    await page.waitForSelector(visible('conversation.loading'));
    await e2e.screenshot('chat-3-conversation-loading');
    slowConversation.release();
    await page.waitForSelector(`${visible('conversation.list')} >> [data-testid="message.content"]`, {
      timeout: 10000,
    });
    await expect(page.locator(visible('conversation.title')).textContent()).resolves.toBe(
      standIn.seed.partner.name,
    );

    // Typing, then two quick taps on send: one message.
    await typeInto('conversation.input', 'Chị đến muộn 10 phút nhé');
    await page.dblclick(visible('conversation.send'));
    await untilBubbles('Chị đến muộn 10 phút nhé');
    await expect(page.inputValue(visible('conversation.input'))).resolves.toBe('');
    const mine = standIn.store
      .messagesOf(standIn.seed.conversations.direct)
      .filter((m) => m.content === 'Chị đến muộn 10 phút nhé');
    expect(mine).toHaveLength(1);

    await partnerSays('Dạ không sao ạ, em chờ chị');
    await untilBubbles('Dạ không sao ạ, em chờ chị');
    await e2e.screenshot('chat-4-conversation-live');
    await audit('conversation');

    // The transport drops; the partner writes while the app is away; the message shows once, after the return.
    await control('sockets/drop', {});
    await partnerSays('Tin nhắn lúc mất kết nối');
    await untilBubbles('Tin nhắn lúc mất kết nối');
    await partnerSays('Tin nhắn sau khi kết nối lại');
    await untilBubbles('Tin nhắn sau khi kết nối lại');
    // Once nothing is on its way (the catch-up answered), the message still stands once.
    await standIn.idle();
    expect(await countOf('Tin nhắn lúc mất kết nối')).toBe(1);

    await page.click(visible('conversation.back'));
    await page.waitForSelector(visible('chat_tab.list'));
    // A new message on the customer's own channel reloads the list a second later, with its unread count.
    await partnerSays('Chị ơi, em gửi địa chỉ nhé');
    const row = rowTitled(standIn.seed.partner.name);
    await until(
      async () => (await row.textContent())?.includes('Chị ơi, em gửi địa chỉ nhé') === true,
      'the reloaded row',
      10000,
    );
    await expect(row.locator('[data-testid$=".unread"]').textContent()).resolves.toBe('1');
    await e2e.screenshot('chat-5-list-unread');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a history of several pages opens at its newest message and asks for older ones only when scrolled up', async () => {
    const { page, standIn } = e2e;
    const history = standIn.store.messagesOf(standIn.seed.conversations.direct);
    expect(history.length).toBeGreaterThan(100);
    // The older page is held, so an early ask shows however fast the list finds its end.
    const olderPage = standIn.faults.next({ path: /\/chat\/messages\?(.*&)?page=2(&|$)/, hold: true });
    await openPartnerConversation();
    // Shown once the list follows its newest end: by then the opened list has said where it stands.
    await partnerSays('Chị xem tin mới nhất nhé');
    await untilBubbles('Chị xem tin mới nhất nhé');
    await until(
      () =>
        onScreen(
          `${visible('conversation.list')} >> [data-testid="message.content"] >> text="Chị xem tin mới nhất nhé"`,
        ),
      'the newest bubble on screen',
    );
    expect(standIn.faults.holdState(olderPage.id)).toEqual({ arrived: false, released: false });
    await e2e.screenshot('chat-4b-long-history-newest');

    // Up towards the oldest: the older page is asked for, and its bubbles come in above.
    await until(
      async () => {
        await wheelOver(page, visible('conversation.list'), -1500);
        return standIn.faults.holdState(olderPage.id)?.arrived === true;
      },
      'the older page asked for',
      10000,
    );
    olderPage.release();
    await until(
      async () => {
        await wheelOver(page, visible('conversation.list'), -600);
        return (await page.locator(`[data-testid^="conversation.message.${history[50].id}."]`).count()) > 0;
      },
      'the older page drawn',
      10000,
    );
    expect(await page.locator(`[data-testid^="conversation.message.${history[50].id}."]`).count()).toBe(1);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('typed and sent with the keyboard through socket drops and a lost acknowledgement: every bubble once, in order', async () => {
    const { page, standIn } = e2e;
    await openPartnerConversation();
    // The field grows with its lines (four at most) and shrinks back as they go.
    const fieldHeight = async () => (await page.locator(visible('conversation.input')).boundingBox())!.height;
    // The height follows the text once its measured copy has been laid out: a frame or more after the keys.
    const fieldHeightComes = async (fits: (height: number) => boolean, what: string) => {
      await until(async () => fits(await fieldHeight()), what);
      return fieldHeight();
    };
    const empty = await fieldHeight();
    await page.click(visible('conversation.input'));
    await page.keyboard.type('1\n2\n3\n4\n5\n6');
    await fieldHeightComes((height) => height > empty * 2, 'the field grown');
    // It grows a line at a time behind the keys: read it once it has reached its full height (four lines).
    await standsStill(page, visible('conversation.input'));
    const six = await fieldHeight();
    await e2e.screenshot('chat-5a-field-six-lines');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    const two = await fieldHeightComes((height) => height < six, 'the field shrunk to two lines');
    expect(two).toBeGreaterThan(empty);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await fieldHeightComes((height) => height === empty, 'the field back to one line');

    const expected: string[] = [];
    for (let round = 1; round <= 4; round++) {
      const mine = `Gõ bằng bàn phím ${round}`;
      // The second send's acknowledgement never comes: the message back on the room settles it.
      if (round === 2) await control('sockets/swallow-next-ack', { event: 'message' });
      await page.click(visible('conversation.input'));
      await page.keyboard.type(mine);
      // To the send button and press it, without the pointer.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await untilBubbles(mine);
      await until(
        async () => (await page.inputValue(visible('conversation.input'))) === '',
        'the field emptied',
      );
      // The transport drops; the partner writes while the page is away.
      await control('sockets/drop', {});
      const theirs = `Trả lời lúc mất kết nối ${round}`;
      await partnerSays(theirs);
      await untilBubbles(theirs);
      expected.push(mine, theirs);
    }
    await standIn.idle();
    // Read by where each bubble stands, the lowest (newest) first; each exactly once.
    const shown = await page
      .locator(`${visible('conversation.list')} >> [data-testid="message.content"]`)
      .evaluateAll((nodes) =>
        nodes
          .map((node) => ({ text: node.textContent ?? '', top: node.getBoundingClientRect().top }))
          .sort((a, b) => b.top - a.top)
          .map((bubble) => bubble.text),
      );
    const ours = shown.filter((text) => expected.includes(text));
    expect(ours).toEqual([...expected].reverse());
    expect(await page.locator(visible('conversation.notice')).count()).toBe(0);
    await e2e.screenshot('chat-5b-keyboard-sends-through-drops');
    for (const content of expected) {
      expect(
        standIn.store.messagesOf(standIn.seed.conversations.direct).filter((m) => m.content === content),
      ).toHaveLength(1);
    }
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a refused rejoin says so with "Thử lại", which joins again and brings what was missed', async () => {
    const { page, standIn } = e2e;
    await openPartnerConversation();
    // Taken out of the conversation for a while: the rejoin after a drop is refused.
    const conversation = standIn.store.conversation(standIn.seed.conversations.direct)!;
    const members = [...conversation.members];
    conversation.members = members.filter((m) => m.id !== standIn.seed.customer.id);
    await control('sockets/drop', {});
    await page.waitForSelector(visible('conversation.notice.retry'), { timeout: 10000 });
    await expect(page.locator(visible('conversation.notice')).textContent()).resolves.toBe(
      'Kênh chat lỗi. Vui lòng thử lại!',
    );
    await e2e.screenshot('chat-5c-join-refused');
    conversation.members = members;
    await partnerSays('Tin nhắn lúc chưa vào lại');
    await page.click(visible('conversation.notice.retry'));
    await untilBubbles('Tin nhắn lúc chưa vào lại');
    await page.waitForSelector(byId('conversation.notice'), { state: 'detached' });
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('find contact: a wrong number is refused, a partner found by phone gets a new conversation', async () => {
    const { page, standIn } = e2e;
    await chatTab();
    await page.click(visible('chat_tab.add'));
    await page.waitForSelector(visible('find_contact'));
    await e2e.screenshot('chat-6-find-contact-empty');
    await typeInto('find_contact.phone', '12ab');
    await page.keyboard.press('Enter');
    await expect(page.locator(visible('find_contact.phone_error')).textContent()).resolves.toBe(
      'Số điện thoại không hợp lệ',
    );
    // Submitting hid the clear button; a tap into the field that holds text shows it again.
    await page.click(visible('find_contact.phone'));
    await page.click(visible('find_contact.clear'));
    // Written as on a business card: brackets, a blank and a dot.
    await typeInto('find_contact.phone', '(028) 3755.333');
    // A refused search shows its message; a slow one its spinner, then the people found.
    standIn.faults.next({ path: '/chat/find', status: 500, body: { message: 'Tìm kiếm tạm ngưng' } });
    await page.click(visible('find_contact.done'));
    await page.waitForSelector(visible('find_contact.state.error'));
    await expect(page.locator(visible('find_contact.state.error')).textContent()).resolves.toBe(
      'A error occurred: Tìm kiếm tạm ngưng',
    );
    await e2e.screenshot('chat-6b-find-contact-error');
    const slowFind = standIn.faults.next({ path: '/chat/find', hold: true });
    await page.click(visible('find_contact.search'));
    await page.waitForSelector(visible('find_contact.busy'));
    slowFind.release();
    await page.waitForSelector(visible('find_contact.row.0'));
    await expect(page.locator(visible('find_contact.row.0.name')).textContent()).resolves.toBe('Võ Ngọc Mai');
    await expect(page.locator(visible('find_contact.row.0.kind')).textContent()).resolves.toBe('Thành viên');
    await e2e.screenshot('chat-7-find-contact-found');

    await page.click(visible('find_contact.row.0'));
    await page.waitForSelector(visible('conversation.input'));
    await expect(page.locator(visible('conversation.title')).textContent()).resolves.toBe('Võ Ngọc Mai');
    expect(await countOf('')).toBe(0);
    await typeInto('conversation.input', 'Chào chị Mai, em muốn đặt lịch làm móng');
    await page.click(visible('conversation.send'));
    await untilBubbles('Chào chị Mai, em muốn đặt lịch làm móng');
    await e2e.screenshot('chat-8-new-conversation');
    const created = standIn.store.data.conversations.filter((c) => c.members.some((m) => m.id === 'par_mai'));
    expect(created).toHaveLength(1);

    // Back on the sheet, the search has run again: the contact now has a conversation.
    await page.click(visible('conversation.back'));
    await page.waitForSelector(visible('find_contact.row.0'));
    await page.click(visible('find_contact.cancel'));
    await page.waitForSelector(byId('find_contact'), { state: 'detached' });
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a conversation that fails to open says so and opens on "Thử lại"', async () => {
    const { page, standIn } = e2e;
    await chatTab();
    standIn.faults.next({
      path: `/chat/topic/${standIn.seed.conversations.direct}`,
      method: 'GET',
      status: 500,
      body: { message: 'Không tải được cuộc trò chuyện' },
    });
    await rowTitled(standIn.seed.partner.name).click();
    await page.waitForSelector(visible('fragment.error'));
    await expect(page.locator(visible('fragment.error.message')).textContent()).resolves.toBe(
      'Không tải được cuộc trò chuyện',
    );
    await e2e.screenshot('chat-3b-conversation-error');
    await page.click(visible('fragment.error.retry'));
    await page.waitForSelector(`${visible('conversation.list')} >> [data-testid="message.content"]`);
    await page.click(visible('conversation.back'));
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });

  it('a group conversation: sender lines, and the group information sheet', async () => {
    const { page, standIn } = e2e;
    await chatTab();
    await partnerSays('Nhóm em sẽ đến lúc 8 giờ sáng', standIn.seed.conversations.group);
    await rowTitled('Gia đình đặt lịch Tết').click();
    // A notice of the service, live: a centred pill, and the header is read again.
    await control('chat/messages', {
      topic_id: standIn.seed.conversations.group,
      sender_id: null,
      content: 'Đặng Văn Khoa đã được thêm vào nhóm',
    });
    await page.waitForSelector(`${visible('conversation.list')} >> [data-testid$=".system"]`, {
      timeout: 10000,
    });
    await page.waitForSelector(`${visible('conversation.list')} >> [data-testid="message.content"]`, {
      timeout: 10000,
    });
    await expect(page.locator(visible('conversation.status')).textContent()).resolves.toBe('3 thành viên');
    await until(
      async () =>
        (await page.locator(visible('conversation.list')).textContent())?.includes(
          'Đặng Văn Khoa - Trưởng nhóm vệ sinh',
        ) === true,
      'the sender line',
      10000,
    );
    await e2e.screenshot('chat-9-group');
    await page.click(visible('conversation.header'));
    await page.waitForSelector(visible('group_detail'));
    await expect(page.locator(visible('group_detail.name')).textContent()).resolves.toBe(
      'Tên nhóm: Gia đình đặt lịch Tết',
    );
    expect(
      await page
        .locator(`${visible('group_detail.members')} >> [data-testid^="group_detail.member."]`)
        .count(),
    ).toBe(3);
    await expect(page.locator(visible('group_detail.member.0')).textContent()).resolves.toContain('Chủ nhóm');
    await e2e.screenshot('chat-10-group-detail');
    // A page or sheet just opened swallows taps for a moment; a tap above the sheet then closes it.
    await page.waitForSelector(byId('route.entering'), { state: 'detached' });
    await page.mouse.click(200, 100);
    await page.waitForSelector(byId('group_detail'), { state: 'detached' });

    // The browser's own back closes the sheet, then the conversation; the list is where it was.
    await page.click(visible('conversation.header'));
    await page.waitForSelector(visible('group_detail'));
    await page.goBack();
    await page.waitForSelector(byId('group_detail'), { state: 'detached' });
    await page.waitForSelector(visible('conversation.input'));
    await page.goBack();
    await page.waitForSelector(visible('chat_tab.list'));
    expect(await page.locator(visible('conversation_page')).count()).toBe(0);
    await rowTitled('Gia đình đặt lịch Tết').click();
    await untilBubbles('Nhóm em sẽ đến lúc 8 giờ sáng');
    expect(e2e.pageErrors.map(String)).toEqual([]);
  });
});

describe('the chat through a silent link', () => {
  it('sent with the keyboard while the link holds its data: once on the page and at the service, never "not sent"', async () => {
    const { page, standIn } = e2e;
    const lines: string[] = [];
    const onConsole = (message: { text(): string }) => lines.push(message.text());
    page.on('console', onConsole);
    await openPartnerConversation();
    const before = await partnerSays('Trước khi vào thang máy');
    await untilBubbles('Trước khi vào thang máy');

    // In the lift: every connection stays open, nothing goes through either way.
    const silence = standIn.faults.silenceLink('both');
    const mine = 'Em đang trong thang máy';
    await page.click(visible('conversation.input'));
    await page.keyboard.type(mine);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // No acknowledgement: the app ends that connection itself before it asks whether the message arrived.
    await until(
      () => lines.some((l) => l.includes('socket closes connection')),
      'the app to end the connection',
      30000,
    );
    // The send is still busy: taps on it meanwhile send nothing more, and nothing says "not sent".
    await expect(page.getAttribute(visible('conversation.send'), 'aria-disabled')).resolves.toBe('true');
    await page.dblclick(visible('conversation.send'), { force: true });
    expect(await page.locator(visible('conversation.notice')).count()).toBe(0);
    await expect(page.inputValue(visible('conversation.input'))).resolves.toBe(mine);
    await e2e.screenshot('chat-11-silent-link-sending');

    // Out of the lift: what the link held arrives, the app reconnects and catches up.
    silence.release();
    await untilBubbles(mine);
    await until(
      async () => (await page.inputValue(visible('conversation.input'))) === '',
      'the field emptied',
      30000,
    );
    const after = await partnerSays('Sau thang máy');
    await untilBubbles('Sau thang máy');
    await standIn.idle();
    expect(await countOf(mine)).toBe(1);
    expect(await page.locator(visible('conversation.notice')).count()).toBe(0);
    const atService = standIn.store.messagesOf(standIn.seed.conversations.direct);
    expect(atService.filter((m) => m.content === mine)).toHaveLength(1);
    // In the service's order: before, mine, after.
    const order = atService.map((m) => m.id);
    const mineId = atService.find((m) => m.content === mine)!.id;
    expect(order.indexOf(after)).toBeLessThan(order.indexOf(mineId));
    expect(order.indexOf(mineId)).toBeLessThan(order.indexOf(before));
    const shown = await page
      .locator(`${visible('conversation.list')} >> [data-testid="message.content"]`)
      .evaluateAll((nodes) =>
        nodes
          .map((node) => ({ text: node.textContent ?? '', top: node.getBoundingClientRect().top }))
          .sort((a, b) => b.top - a.top)
          .map((bubble) => bubble.text),
      );
    expect(shown.slice(0, 3)).toEqual(['Sau thang máy', mine, 'Trước khi vào thang máy']);
    await e2e.screenshot('chat-12-silent-link-delivered');
    page.off('console', onConsole);
    expect(e2e.pageErrors.map(String)).toEqual([]);
  }, 120000);
});
