// Where the GPU is a software one (a browser without hardware drawing, a headless one), the first
// frame costs a few hundred milliseconds: the shaders and every drawing state it uses are built
// on their first use. The browser copies each frame off the GPU when it shows it, and that copy
// waits for all drawing asked before it, so those milliseconds would block the page's own thread,
// which then answers nothing (not even the replies of the requests start-up chains one after
// another). So the first frame is drawn while the canvas is hidden (a hidden canvas is not copied
// off the GPU), and the canvas is shown once the GPU reports that drawing done; meanwhile the
// page's thread runs on. On a hardware GPU the report comes within a frame or two.

/** What the warm-up needs of a WebGL 2 context: a fence it can ask about without waiting. */
export interface FenceContext {
  fenceSync(condition: number, flags: number): WebGLSync | null;
  clientWaitSync(sync: WebGLSync, flags: number, timeout: number): number;
  deleteSync(sync: WebGLSync | null): void;
  flush(): void;
  readonly SYNC_GPU_COMMANDS_COMPLETE: number;
  readonly TIMEOUT_EXPIRED: number;
}

/** Longest the canvas waits for the GPU before it draws anyway (a fence that never reports). */
export const WARM_UP_LIMIT_MS = 1500;

type Phase = 'draw' | 'wait' | 'done';

export class FirstFrameWarmUp {
  private phase: Phase;
  private fence: WebGLSync | null = null;
  private startedAt = 0;

  /**
   * `gl` is null where there is no fence to ask (WebGL 1, the canvas renderer): the first frame
   * then goes straight on the screen. `now` is the clock the limit is measured on.
   */
  constructor(
    private gl: FenceContext | null,
    private now: () => number = () => performance.now(),
  ) {
    this.phase = gl && typeof gl.fenceSync === 'function' ? 'draw' : 'done';
  }

  get done(): boolean {
    return this.phase === 'done';
  }

  /**
   * Called at each frame before anything is drawn on the screen; answers whether the screen may
   * be drawn and shown in this frame. `drawHidden` draws the frame as it stands into the hidden
   * canvas; it is called once, in the first frame, which asks for a fence behind that drawing.
   * The screen is drawn from the frame in which the fence has passed (or the limit is reached).
   */
  mayDraw(drawHidden: () => void): boolean {
    switch (this.phase) {
      case 'done':
        return true;
      case 'draw': {
        const gl = this.gl!;
        try {
          drawHidden();
          this.fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
          gl.flush();
        } catch (e) {
          console.log(`the first frame could not be drawn ahead: ${String(e)}`);
          return this.finish();
        }
        if (!this.fence) return this.finish();
        this.startedAt = this.now();
        this.phase = 'wait';
        return false;
      }
      case 'wait': {
        const gl = this.gl!;
        const state = gl.clientWaitSync(this.fence!, 0, 0);
        if (state === gl.TIMEOUT_EXPIRED && this.now() - this.startedAt < WARM_UP_LIMIT_MS) return false;
        return this.finish();
      }
    }
  }

  private finish(): true {
    if (this.fence) this.gl!.deleteSync(this.fence);
    this.fence = null;
    this.phase = 'done';
    return true;
  }
}
