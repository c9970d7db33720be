// The socket stub: reads the two message definition files at run time, sends one heartbeat
// envelope once the socket is open, and logs whatever arrives. A closed socket is not reopened.
import protobuf from 'protobufjs';
import { http } from '../../engine';

export const GAME_PROTO = './protobuf/protofile/game.proto';
export const BASE_PROTO = './protobuf/protofile/base.proto';

export type SocketCtor = new (url: string) => {
  binaryType: string;
  onopen: ((e: unknown) => void) | null;
  onclose: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
};

/** Builds the heartbeat envelope from the two definition texts. */
export function buildHeartbeat(gameProto: string, baseProto: string): { root: protobuf.Root; bytes: Uint8Array } {
  const root = new protobuf.Root();
  protobuf.parse(gameProto, root, { keepCase: true });
  protobuf.parse(baseProto, root, { keepCase: true });
  const beat = root.lookupType('game.s_heart_beat');
  const env = root.lookupType('base.PB_MESSAGE');
  const data = beat.encode(beat.create({})).finish();
  const bytes = env.encode(env.create({ head: 's_heart_beat', data })).finish();
  return { root, bytes };
}

export class SocketStub {
  private socket: InstanceType<SocketCtor> | null = null;
  private envelope: Uint8Array | null = null;
  private root: protobuf.Root | null = null;
  private open = false;
  /** Messages that arrive before the definitions are read wait here. */
  private early: unknown[] = [];
  sent = false;

  constructor(
    url: string,
    Socket: SocketCtor | null,
    private onScriptError: (msg: string) => void,
  ) {
    void this.readDefinitions();
    if (!Socket || !url) {
      console.log('socket: no socket available, heartbeat skipped');
      return;
    }
    try {
      const s = new Socket(url);
      s.binaryType = 'arraybuffer';
      s.onopen = () => {
        this.open = true;
        this.trySend();
      };
      s.onclose = () => console.log('socket closed');
      s.onerror = () => console.log('socket error');
      s.onmessage = (e) => this.onMessage(e.data);
      this.socket = s;
    } catch (e) {
      console.log(`socket: ${(e as Error).message}`);
    }
  }

  private async readDefinitions(): Promise<void> {
    try {
      const [g, b] = await Promise.all([GAME_PROTO, BASE_PROTO].map(async (u) => {
        const r = await http.request(u);
        if (!r.ok) throw new Error(`${u}: HTTP ${r.status}`);
        return r.text();
      }));
      const { root, bytes } = buildHeartbeat(g, b);
      this.root = root;
      this.envelope = bytes;
      this.trySend();
      for (const m of this.early.splice(0)) this.onMessage(m);
    } catch (e) {
      this.onScriptError(`heartbeat definitions could not be read: ${(e as Error).message}`);
    }
  }

  private trySend(): void {
    if (this.sent || !this.open || !this.envelope || !this.socket) return;
    this.sent = true;
    this.socket.send(this.envelope);
  }

  private onMessage(data: unknown): void {
    if (!this.root) {
      this.early.push(data);
      return;
    }
    try {
      const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : (data as Uint8Array);
      const msg = this.root.lookupType('base.PB_MESSAGE').decode(bytes);
      console.log('socket message', JSON.stringify(msg.toJSON()));
    } catch (e) {
      console.log(`socket message not readable: ${(e as Error).message}`);
    }
  }
}
