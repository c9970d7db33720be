// The socket stand-in: the heartbeat envelope built from the game's .proto files, and one real
// message decoded over loopback.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { heartbeatEnvelope, startSocketServer, type Envelope } from './socketServer.ts';

const protoDir = fileURLToPath(new URL('../public/protobuf/protofile/', import.meta.url));

describe('socket stand-in', () => {
  it('builds the heartbeat envelope the game sends', async () => {
    expect(Buffer.from(await heartbeatEnvelope(protoDir)).toString('hex')).toBe('0a0c735f68656172745f626561741200');
  });

  it('decodes a heartbeat sent over loopback and logs its head', async () => {
    const lines: string[] = [];
    let received!: (e: Envelope) => void;
    const arrived = new Promise<Envelope>((resolve) => (received = resolve));
    const server = await startSocketServer({ port: 0, host: '127.0.0.1', protoDir, log: (l) => lines.push(l), onEnvelope: received });
    const client = new WebSocket(`ws://127.0.0.1:${server.port}`);
    try {
      await new Promise((resolve, reject) => client.once('open', resolve).once('error', reject));
      client.send(Buffer.from('not an envelope'), { binary: true });
      client.send(await heartbeatEnvelope(protoDir), { binary: true });
      const envelope = await arrived;
      expect(envelope.head).toBe('s_heart_beat');
      expect(envelope.data.byteLength).toBe(0);
      expect(lines.some((l) => l.includes('undecodable'))).toBe(true);
      expect(lines.some((l) => l.includes('s_heart_beat'))).toBe(true);
    } finally {
      client.terminate();
      await server.close();
    }
  });
});
