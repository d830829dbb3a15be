/**
 * Stands in for the browser's module Worker in node tests: the worker module runs on this thread behind a
 * MessageChannel, so every request and reply is structured-cloned as it would be between threads. Each
 * stand-in keeps the requests its worker received.
 */
export class InThreadWorker {
  static readonly started: InThreadWorker[] = [];

  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly received: unknown[] = [];
  private readonly channel = new MessageChannel();

  constructor(readonly url: URL) {
    InThreadWorker.started.push(this);
    const page = this.channel.port1;
    const inside = this.channel.port2;
    const scope = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      postMessage: (data: unknown) => inside.postMessage(data),
    };
    page.onmessage = (event: MessageEvent) => this.onmessage?.(event);
    (globalThis as { self?: unknown }).self = scope;
    // Requests wait on the port until the module has set its handler.
    void import(/* @vite-ignore */ url.href).then(() => {
      inside.onmessage = (event: MessageEvent) => {
        this.received.push(event.data);
        scope.onmessage?.(event);
      };
    });
  }

  postMessage(data: unknown): void {
    this.channel.port1.postMessage(data);
  }

  terminate(): void {
    this.channel.port1.close();
  }
}
