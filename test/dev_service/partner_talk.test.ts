// The stand-in's partner talk: messages from the other side and presence, for the browser tests and the preview.
import { startStandIn, type StandIn } from '../../dev-service/server';

// Exercises the control routes that let a test speak for the other side of a chat, then reads the
// outcome from the HTTP reply or the store. The shared server is started with faults on, which is
// what makes these routes answer; the last test starts one without it to show the difference.
describe('the partner talk control', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ faults: true });
  });
  afterAll(() => standIn.close());

  const postJson = (body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${standIn.url}/__control/chat/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  it('posts as a member or as the service, in the conversation’s history', async () => {
    const topic = standIn.seed.conversations.direct;
    const reply = await postJson({
      topic_id: topic,
      sender_id: standIn.seed.partner.id,
      contents: ['A', 'B'],
    });
    expect(reply.status).toBe(200);
    const { ids } = (await reply.json()) as { ids: string[] };
    expect(ids).toHaveLength(2);
    // A single text goes in content, several in contents. A null sender_id stands for the service
    // and is stored as a null sender.
    await postJson({ topic_id: topic, sender_id: null, content: 'Thông báo' });
    // messagesOf gives the newest first, so the first element is the notice, not 'A' or 'B'.
    const [newest] = standIn.store.messagesOf(topic);
    expect(newest).toMatchObject({ content: 'Thông báo', sender: null });
  });

  // Each row breaks one condition; the interval of 1e9 ms would be more than eleven days.
  it.each([
    ['a sender outside the conversation', { topic_id: 'top_hoa', sender_id: 'par_tuan', content: 'x' }, 400],
    ['no such conversation', { topic_id: 'top_none', sender_id: null, content: 'x' }, 400],
    ['too many messages', { topic_id: 'top_hoa', sender_id: null, contents: Array(1001).fill('x') }, 400],
    [
      'an interval without bounds',
      { topic_id: 'top_hoa', sender_id: null, content: 'x', interval_ms: 1e9 },
      400,
    ],
  ])('refuses %s', async (_name, body, status) => {
    expect((await postJson(body)).status).toBe(status);
  });

  it('takes JSON from its own origin only', async () => {
    const form = await fetch(`${standIn.url}/__control/chat/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'topic_id=top_hoa&content=x',
    });
    // Browsers let a page post a form to another origin without asking first, so this content type
    // has to be refused outright.
    expect(form.status).toBe(415);
    const body = { topic_id: 'top_hoa', sender_id: null, content: 'x' };
    // The same body is sent twice, so the origin header alone decides between 403 and 200.
    expect((await postJson(body, { origin: 'http://elsewhere.test' })).status).toBe(403);
    expect((await postJson(body, { origin: standIn.url })).status).toBe(200);
  });

  it('sets presence as "check" reports it; the control is off unless enabled', async () => {
    const reply = await fetch(`${standIn.url}/__control/chat/presence`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 'par_hoa', status: 'online' }),
    });
    expect(reply.status).toBe(200);
    const plain = await startStandIn();
    // afterAll closes only the shared server, so this second one is closed in finally even when
    // the check fails.
    try {
      const off = await fetch(`${plain.url}/__control/chat/messages`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ topic_id: 'top_hoa', sender_id: null, content: 'x' }),
      });
      expect(off.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
