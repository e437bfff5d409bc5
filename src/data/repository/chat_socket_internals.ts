/*
 * The few private parts of the Socket.IO client 2.5.0 the chat socket relies on, in one place. The client offers
 * no public way to take back an emit that waits for the connection, so a send that counted as failed would go
 * out at the next connection. Tests pin these to the installed client version.
 */

/** What the client keeps of emits not yet written and acknowledgements not yet received. */
interface ClientInternals {
  ids: number;
  sendBuffer?: { id?: number }[];
  acks?: Record<number, unknown>;
}

function internals(socket: SocketIOClient.Socket): ClientInternals {
  return socket as unknown as ClientInternals;
}

/** The number the client gives the next emit that asks for an acknowledgement. */
export function nextPacketId(socket: SocketIOClient.Socket): number {
  return internals(socket).ids;
}

/**
 * Takes an emit out of the client's send buffer (if still there) and forgets its acknowledgement. True when it
 * was still there: then it never left the client.
 */
export function withdrawPacket(socket: SocketIOClient.Socket, packetId: number): boolean {
  const client = internals(socket);
  let withdrawn = false;
  if (Array.isArray(client.sendBuffer)) {
    const at = client.sendBuffer.findIndex((packet) => packet.id === packetId);
    if (at >= 0) {
      client.sendBuffer.splice(at, 1);
      withdrawn = true;
    }
  }
  if (client.acks) delete client.acks[packetId];
  return withdrawn;
}

/** Takes an emit out of the send buffer only; a late acknowledgement of it still arrives. */
export function unbufferPacket(socket: SocketIOClient.Socket, packetId: number): void {
  const client = internals(socket);
  if (!Array.isArray(client.sendBuffer)) return;
  const at = client.sendBuffer.findIndex((packet) => packet.id === packetId);
  if (at >= 0) client.sendBuffer.splice(at, 1);
}

/** How many emits wait in the client's send buffer for the connection. */
export function bufferedPacketCount(socket: SocketIOClient.Socket): number {
  return internals(socket).sendBuffer?.length ?? 0;
}
