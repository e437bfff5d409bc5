// A TCP proxy on 127.0.0.1 in front of a real server that can be cut off and reconnected, so a test can start
// the app "offline" (every connection refused at once) and bring the network back.
import net from 'node:net';

export interface SwitchableProxy {
  url: string;
  /** While false, new connections are closed at once and open ones are cut. */
  online: boolean;
  close(): Promise<void>;
}

export async function startSwitchableProxy(targetPort: number, online = true): Promise<SwitchableProxy> {
  const open = new Set<net.Socket>();
  let isOnline = online;
  const server = net.createServer((client) => {
    if (!isOnline) {
      client.destroy();
      return;
    }
    const upstream = net.connect(targetPort, '127.0.0.1');
    open.add(client);
    open.add(upstream);
    const drop = (): void => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get online() {
      return isOnline;
    },
    set online(value: boolean) {
      isOnline = value;
      if (!value) for (const socket of [...open]) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of [...open]) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
