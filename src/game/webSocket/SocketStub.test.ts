import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { initEngine } from '../../engine';
import { buildHeartbeat, SocketStub, type SocketCtor } from './SocketStub';

const dir = new URL('../../../public/protobuf/protofile/', import.meta.url);
const game = readFileSync(new URL('game.proto', dir), 'utf8');
const base = readFileSync(new URL('base.proto', dir), 'utf8');

class FakeSocket {
  static last: FakeSocket | null = null;
  binaryType = '';
  sent: Uint8Array[] = [];
  onopen: ((e: unknown) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  constructor(public url: string) {
    FakeSocket.last = this;
  }
  send(d: Uint8Array) {
    this.sent.push(d);
  }
  close() {}
}

let release: () => void;
let files: Promise<void>;
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

beforeEach(() => {
  files = new Promise((r) => (release = r));
  initEngine({
    fetch: async (url) => {
      await files;
      return new Response(url.includes('game.proto') ? game : url.includes('base.proto') ? base : 'x', { status: url.includes('.proto') ? 200 : 404 });
    },
  });
});

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('socket heartbeat', () => {
  it('builds the envelope with head "s_heart_beat" and an empty heartbeat', () => {
    expect(hex(buildHeartbeat(game, base).bytes)).toBe('0a0c735f68656172745f626561741200');
  });

  it.each([
    ['the socket opens first', true],
    ['the definitions are read first', false],
  ])('sends one envelope once both are ready when %s', async (_w, openFirst) => {
    const stub = new SocketStub('ws://127.0.0.1:8001', FakeSocket as unknown as SocketCtor, () => {});
    const s = FakeSocket.last!;
    if (openFirst) s.onopen!({});
    else {
      release();
      await flush();
      expect(s.sent).toHaveLength(0);
    }
    release();
    await flush();
    if (!openFirst) s.onopen!({});
    s.onopen!({});
    expect(s.sent.map(hex)).toEqual(['0a0c735f68656172745f626561741200']);
    expect(stub.sent).toBe(true);
  });

  it('reports definitions it cannot read as a script error and goes on', async () => {
    initEngine({ fetch: async () => new Response('', { status: 404 }) });
    const errors: string[] = [];
    new SocketStub('ws://x', FakeSocket as unknown as SocketCtor, (m) => errors.push(m));
    FakeSocket.last!.onopen!({});
    await flush();
    expect(errors).toHaveLength(1);
    expect(FakeSocket.last!.sent).toHaveLength(0);
  });
});
