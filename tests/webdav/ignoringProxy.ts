// A server that ignores If-Match and If-None-Match, as some WebDAV servers do: a proxy in front of
// Apache that drops those headers from every request and passes everything else through.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface IgnoringProxy {
  folder: string;
  close(): Promise<void>;
}

export async function startIgnoringProxy(port: number, target: URL): Promise<IgnoringProxy> {
  const server: Server = createServer((incoming, outgoing) => {
    const headers = { ...incoming.headers, host: target.host };
    delete headers['if-match'];
    delete headers['if-none-match'];
    const forwarded = request(
      { host: target.hostname, port: target.port, method: incoming.method, path: incoming.url, headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forwarded.on('error', () => {
      outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    folder: `http://127.0.0.1:${(server.address() as AddressInfo).port}${target.pathname}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
