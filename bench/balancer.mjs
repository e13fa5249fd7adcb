// A small round-robin TCP balancer in front of several gateway processes on this machine, as a
// deployment puts one in front of its servers: each new connection goes to the next backend; one
// that refuses (a process that died) is skipped and the connection tries the next.
import net from 'node:net';

export function startBalancer(backends) {
  let next = 0;
  const sockets = new Set();
  const server = net.createServer((client) => {
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    client.pause();
    const connect = (tries) => {
      const backend = backends[next++ % backends.length];
      const upstream = net.connect(backend.port, '127.0.0.1');
      let connected = false;
      upstream.once('connect', () => {
        connected = true;
        sockets.add(upstream);
        upstream.on('close', () => sockets.delete(upstream));
        client.pipe(upstream).pipe(client);
        client.on('error', () => upstream.destroy());
        client.on('close', () => upstream.destroy());
        client.resume();
      });
      upstream.on('error', () => {
        if (connected) client.destroy();
        else if (tries + 1 < backends.length) connect(tries + 1);
        else client.destroy();
      });
      upstream.on('close', () => {
        if (connected) client.destroy();
      });
    };
    connect(0);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        address: `http://127.0.0.1:${server.address().port}`,
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      }),
    );
  });
}
