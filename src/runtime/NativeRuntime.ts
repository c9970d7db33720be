// The native runtime the game runs in: it names the operating system, creates native classes by
// name, and shows the platform's alert box. The browser and the headless harness each make one.
export interface NativeObject {
  /** A plain call: the method gets a JSON text and answers nothing. */
  call(method: string, json?: string): void;
  /** A call answered through `cb` with a JSON text, possibly several times. */
  callWithBack(cb: (json: string) => void, method: string, json?: string): void;
}

export class NativeRuntime {
  private classes = new Map<string, () => NativeObject>();
  /** Texts shown in the platform's alert box, newest last (tests read them). */
  alerts: string[] = [];

  constructor(
    /** "ios", "android", or "" when the game runs without a native layer. */
    public os: string,
    private showAlert: (msg: string) => void = () => {},
  ) {}

  defineClass(name: string, make: () => NativeObject): void {
    this.classes.set(name, make);
  }

  createClass(name: string): NativeObject | null {
    const make = this.classes.get(name);
    return make ? make() : null;
  }

  /** Leaves the game for an address (the desktop update page); only http(s) addresses. */
  navigate: (url: string) => void = () => {};
  /** Addresses the game tried to leave for (tests read them). */
  navigations: string[] = [];

  openPage(url: string): boolean {
    if (!/^https?:\/\/[^\s]+$/i.test(url)) return false;
    this.navigations.push(url);
    this.navigate(url);
    return true;
  }

  alert(msg: string): void {
    this.alerts.push(msg);
    this.showAlert(msg);
  }
}

let current = new NativeRuntime('');

export function setRuntime(r: NativeRuntime): void {
  current = r;
}

export function runtime(): NativeRuntime {
  return current;
}
