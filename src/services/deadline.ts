/** Cancels a request when its time runs out; progress (of an upload) extends it. */
export class Deadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired = false;
  /** Cancelled because its session ended. */
  cutOff = false;

  constructor(
    private readonly timeoutMs: number,
    outer: AbortSignal | undefined,
  ) {
    outer?.addEventListener('abort', () => this.controller.abort());
    this.extend();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  extend(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, this.timeoutMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  /** Aborts the request without counting it as timed out (the session ended). */
  cancel(): void {
    clearTimeout(this.timer);
    this.cutOff = true;
    this.controller.abort();
  }
}
