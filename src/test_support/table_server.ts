import http from "node:http";
import type { AddressInfo } from "node:net";

export interface Answer {
  status?: number;
  /** The reason phrase; "" sends a status line without one, as HTTP/2 answers have none. */
  reason?: string;
  contentType?: string;
  body?: string;
  /** Declares this many bytes more than it sends, then cuts the connection. */
  truncate?: boolean;
  /** Never answers. */
  hang?: boolean;
}

export const json = (status: number, value: unknown): Answer => ({
  status,
  contentType: "application/json; charset=utf-8",
  body: JSON.stringify(value),
});

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * A real HTTP server on 127.0.0.1 that answers each path from a table the test fills, and
 * remembers what it was asked.
 */
export async function startTableServer() {
  const answers = new Map<string, Answer>();
  const seen: SeenRequest[] = [];
  const server = http.createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => {
      body += chunk;
    });
    request.on("end", () => {
      seen.push({
        method: request.method ?? "",
        url: request.url ?? "",
        headers: request.headers,
        body,
      });
      const answer =
        answers.get(`${request.method} ${request.url}`) ?? answers.get(request.url ?? "");
      if (!answer) {
        response.writeHead(599, "No answer in the table").end();
        return;
      }
      if (answer.hang) return;
      const text = answer.body ?? "";
      const headers: http.OutgoingHttpHeaders = {
        "content-length": Buffer.byteLength(text) + (answer.truncate ? 100 : 0),
      };
      if (answer.contentType) headers["content-type"] = answer.contentType;
      response.writeHead(answer.status ?? 200, answer.reason as string, headers);
      if (answer.truncate) {
        response.write(text);
        response.socket?.destroy();
        return;
      }
      response.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    /** Answers `path` (or "METHOD path") with `answer` from now on. */
    answer(path: string, answer: Answer) {
      answers.set(path, answer);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
