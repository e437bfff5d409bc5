import { type ChatRepository } from '@/data/repository/chat_repository';

let asked = 0;

/**
 * Resolves once the service has answered a presence question on the repository's socket. The service takes one
 * connection's emits in order, and Socket.IO delivers one connection's packets in order: by then everything the
 * service sent on this connection before it took the question has been handled here. The proof for a check
 * that nothing more arrives.
 */
export function roundTrip(repo: ChatRepository): Promise<void> {
  asked += 1;
  const id = `round-trip-${asked}`;
  return new Promise((resolve) => {
    const stop = repo.listenUserStatus((status) => {
      if (status.id !== id) return;
      stop();
      resolve();
    });
    repo.checkUserStatus(id, 'customer');
  });
}
