// Serves a copy of one H5 page from another origin: the same page, but not a trusted one.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface H5Copy {
  /** The copy's address, with the original's path and query. */
  url: string;
  close(): Promise<void>;
}

export async function serveH5Copy(original: string): Promise<H5Copy> {
  const answer = await fetch(original);
  const html = await answer.text();
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const source = new URL(original);
  return {
    url: `http://127.0.0.1:${port}${source.pathname}${source.search}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
