// A signed-in run against the stand-in: the main controller with its real chat socket, the chat routes on the
// in-memory stack, and a record of what went over the wire (HTTP requests and socket emits, in order).
import { when } from 'mobx';

import { type StandIn } from '../../../dev-service/server';
import { registerChatTabController, ChatTabController } from '@/controller/chat/chat_tab_controller';
import {
  bindConversationPageController,
  ConversationPageController,
} from '@/controller/chat/conversation_page_controller';
import { MainController } from '@/controller/main/main_controller';
import { type User } from '@/data/entity/user';
import { ChatRepository } from '@/data/repository/chat_repository';
import { navigation, registry } from '@/framework/core';
import { startMemoryNavigation } from '../../support/memory_navigation';
import { until } from '../../support/waits';
import { FakeConnectivityProbe, MemoryTokenStorage } from '../../support/platform_fakes';

/**
 * In milliseconds: the test of a send with the socket down compares it with a difference of two
 * Date.now() readings. It is passed to the main controller as ackTimeout, so changing it here
 * moves the wait and that test's lower bound together.
 */
export const ACK_TIMEOUT = 400;

/**
 * What a test holds of one signed-in session. A test notes wire.length as its mark, acts, and then
 * reads the traffic from that mark on.
 */
export interface ChatRun {
  main: MainController;
  /**
   * Grows for as long as the run lasts, in the order in which the log reports its lines.
   */
  wire: string[];
  /** What went over the wire since `mark()`. */
  since(mark: number): string[];
  repository: ChatRepository;
  /**
   * Takes a conversation id, or a User to talk to. It resolves as soon as the opening is no longer
   * loading, so also after a failed opening, and the first page of messages may still be on its
   * way.
   */
  openConversation(argument: string | User): Promise<ConversationPageController>;
}

/**
 * The routes need something to show; a page that renders nothing is enough, since the tests look
 * at controllers.
 */
const page = () => null;

/** Reads the main controller's log: "--> GET http://…/api/v1/customer/chat/…?…" and "emit join: …". */
function wireLine(line: string, apiUrl: string): string | undefined {
  const request = /^--> (\w+) (\S+)/.exec(line);
  if (request) return `${request[1]} ${request[2].replace(apiUrl, '')}`;
  // "emit join: topic-7" becomes "emit join topic-7"; the payload is kept exactly as logged, which
  // lets tests compare whole JSON texts.
  const emit = /^emit (\w+): (.*)$/.exec(line);
  if (emit) return `emit ${emit[1]} ${emit[2]}`;
  // Other log lines give no entry, and the log callback below skips them.
  return undefined;
}

/**
 * Starts navigation, stores a session token, then builds and registers the main controller and
 * waits until it is ready for routing. Pair each call with endRun(), or its jobs and registrations
 * reach into the next test.
 */
export async function signedInChat(
  standIn: StandIn,
  customerId = standIn.seed.customer.id,
): Promise<ChatRun> {
  const wire: string[] = [];
  startMemoryNavigation(
    [
      { name: '/', page },
      { name: '/conversation', page, binding: bindConversationPageController },
      { name: '/sign_in_or_sign_up', page },
    ],
    '/',
  );
  const storage = new MemoryTokenStorage();
  // Stored before the controller is built, so its start-up jobs can already find a session for
  // this customer.
  storage.entries.set('access_token', standIn.store.openSession(customerId).token);
  const main = new MainController({
    serviceHost: standIn.url,
    tokenStorage: storage,
    connectivity: new FakeConnectivityProbe(true),
    socket: { reconnectionDelay: 50, reconnectionDelayMax: 100, ackTimeout: ACK_TIMEOUT },
    features: {
      registerTabControllers: registerChatTabController,
      chatTab: ChatTabController,
      conversationPage: ConversationPageController,
    },
    // The sole source of wire: the record holds what the controller logs, not what the service
    // receives.
    log: (line) => {
      const entry = wireLine(line, standIn.apiUrl);
      if (entry) wire.push(entry);
    },
  });
  registry.put(MainController, main, { permanent: true });
  await main.initJobs();
  // MobX rejects this promise after 5 seconds, so a start that never gets ready fails the set-up
  // instead of hanging it.
  await when(() => main.readyForRouting.get(), { timeout: 5000 });
  const repository = registry.find(ChatRepository);
  return {
    main,
    wire,
    repository,
    // A copy: it does not grow with later traffic, so a waiting condition has to call since()
    // again at each look.
    since: (mark) => wire.slice(mark),
    async openConversation(argument) {
      // The push is not awaited, and the lookup on the next line relies on the route's binding
      // having registered the controller within the push call.
      void navigation.push('/conversation', { argument, allowDuplicate: true });
      const controller = registry.find(ConversationPageController);
      await until(() => controller.opening.status.kind !== 'loading', 'the conversation to open');
      return controller;
    },
  };
}

/**
 * The jobs are stopped before the registry is reset, because the main controller is found through
 * the registry. The check lets this run even when the set-up failed before registering it.
 */
export function endRun(): void {
  const main = registry.isRegistered(MainController) ? registry.find(MainController) : undefined;
  main?.disposeJobs();
  registry.reset();
  navigation.reset();
}

/** The ids of the messages held, to check that none stands twice. */
export function idsOf(controller: ConversationPageController): string[] {
  // A message without an id gives an empty string, so two such messages would count as duplicates.
  return controller.messages.map((m) => m.id ?? '');
}

/**
 * Keeps the order of the page, newest first, so an index can be compared to tell which message is
 * later.
 */
export function contentsOf(controller: ConversationPageController): string[] {
  return controller.messages.map((m) => m.content ?? '');
}
