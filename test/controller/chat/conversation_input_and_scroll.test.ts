// The input rules and the scroll rules of the conversation page's controller, without a service.
import { ConversationPageController } from '@/controller/chat/conversation_page_controller';
import { createHttpClient } from '@/data/api/http_client';
import { _TrovaApiClient } from '@/data/api/trova_api_client';
import { ChatRepository } from '@/data/repository/chat_repository';
import { ChatSocket } from '@/data/repository/chat_socket';
import { UserProfileRepository } from '@/data/repository/user_profile_repository';

function controller(): ConversationPageController {
  // No socket is opened and no request is made: the client points nowhere.
  const client = new _TrovaApiClient(createHttpClient({ baseURL: 'http://127.0.0.1:9' }));
  // Built directly and not through the registry, so `onReady` does not run unless a test calls it.
  return new ConversationPageController(
    new ChatRepository(client, new ChatSocket()),
    new UserProfileRepository(client),
  );
}

describe('the input', () => {
  // Columns are the text, `canSend` and `multiLine`. A single blank is enough to send. Lines are
  // counted by breaks, filled or not: two breaks make three lines and stay false, three make four
  // and turn true.
  it.each([
    ['', false, false],
    [' ', true, false],
    ['a', true, false],
    ['1\n2\n3', true, false],
    ['1\n2\n3\n4', true, true],
    ['\n\n\n', true, true],
  ])('%j: can send %s, four lines %s', (text, canSend, multiLine) => {
    const c = controller();
    c.onTextChanged(text);
    expect([c.canSend.get(), c.multiLine.get()]).toEqual([canSend, multiLine]);
    expect(c.textController.text).toBe(text);
  });
});

describe('the scroll rules of the reversed list', () => {
  it.each([
    // offset, viewport, content → loadMore, newest end on screen
    [0, 800, 800, true, true],
    [0, 800, 4800, false, true],
    [1, 800, 4800, false, false],
    // The older end is near within the last quarter, but no further than one screen.
    [3200, 800, 4800, false, false],
    [3201, 800, 4800, true, false],
    [4000, 800, 4800, true, false],
  ])('offset %d of a viewport %d over %d', (offset, viewport, content, loadMore, atNewest) => {
    const c = controller();
    c.onReady();
    c.scrollController.update({ offset, viewport, content });
    expect([c.loadMore.get(), c.listScrollToFirst.get()]).toEqual([loadMore, atNewest]);
    c.close();
  });
});
