/** The start of an answer: its status and first bytes, or undefined when it could not be read. */
export interface ProbeResult {
  readonly status: number;
  readonly contentType: string;
  readonly head: Uint8Array;
}

export type StreamProbe = (url: string, signal: AbortSignal) => Promise<ProbeResult | undefined>;

const probeTimeoutMs = 10_000;

/**
 * Asks for the address and reads only its first chunk, so an endless live stream costs one chunk.
 * A cross-origin answer without CORS cannot be read; that is "undefined", not a failure.
 */
export const fetchProbe: StreamProbe = async (url, signal) => {
  const abort = new AbortController();
  const stop = () => abort.abort();
  signal.addEventListener("abort", stop);
  const timer = setTimeout(stop, probeTimeoutMs);
  try {
    const response = await fetch(url, { signal: abort.signal, cache: "no-store" });
    const reader = response.body?.getReader();
    const first = reader ? await reader.read() : undefined;
    return {
      status: response.status,
      contentType: response.headers.get("content-type") ?? "",
      head: first?.value ?? new Uint8Array(0),
    };
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener("abort", stop);
    abort.abort();
  }
};
