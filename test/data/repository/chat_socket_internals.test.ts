// The private parts of the Socket.IO client that the chat socket uses, pinned to the client version installed.
import io from 'socket.io-client';

import {
  bufferedPacketCount,
  nextPacketId,
  unbufferPacket,
  withdrawPacket,
} from '@/data/repository/chat_socket_internals';

const { version } = require('socket.io-client/package.json') as { version: string };

describe('the Socket.IO client internals', () => {
  it('are those of the client 2.5.0', () => {
    expect(version).toBe('2.5.0');
  });

  it('number emits with an acknowledgement, buffer them while down, and can take one back', () => {
    // Never connects: the emits stay in the send buffer.
    const socket = io('http://127.0.0.1:9', { autoConnect: false, transports: ['websocket'] });
    const first = nextPacketId(socket);
    socket.emit('join', 'topic-a', () => undefined);
    const second = nextPacketId(socket);
    socket.emit('message', { content: 'b' }, () => undefined);
    socket.emit('check', { id: 'c' });
    expect(second).toBe(first + 1);
    expect(bufferedPacketCount(socket)).toBe(3);

    unbufferPacket(socket, first);
    expect(bufferedPacketCount(socket)).toBe(2);
    // Still in the buffer: it never left the client.
    expect(withdrawPacket(socket, second)).toBe(true);
    expect(bufferedPacketCount(socket)).toBe(1);
    const internals = socket as unknown as {
      acks: Record<number, unknown>;
      sendBuffer: { data: unknown[] }[];
    };
    expect(Object.keys(internals.acks).map(Number)).toEqual([first]);
    expect(internals.sendBuffer[0].data[0]).toBe('check');
    // A number no packet has is harmless.
    expect(withdrawPacket(socket, 999)).toBe(false);
    expect(bufferedPacketCount(socket)).toBe(1);
    socket.close();
  });
});
