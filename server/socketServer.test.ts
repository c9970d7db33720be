// The socket stand-in: the heartbeat envelope built from the game's .proto files, and one real
// message decoded over loopback.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { heartbeatEnvelope, loadProtocol, LOGGED_MESSAGES, startSocketServer, type Envelope } from './socketServer.ts';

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

  it('logs the first messages of a connection, then only counts them, and says the count when it closes', async () => {
    const lines: string[] = [];
    let closed!: () => void;
    const closeLogged = new Promise<void>((resolve) => (closed = resolve));
    let envelopes = 0;
    let allArrived!: () => void;
    const arrived = new Promise<void>((resolve) => (allArrived = resolve));
    const log = (line: string) => {
      lines.push(line);
      if (line.includes('closed after')) closed();
    };
    const onEnvelope = () => {
      if (++envelopes === 200) allArrived();
    };
    const server = await startSocketServer({ port: 0, host: '127.0.0.1', protoDir, log, onEnvelope });
    const client = new WebSocket(`ws://127.0.0.1:${server.port}`);
    try {
      await new Promise((resolve, reject) => client.once('open', resolve).once('error', reject));
      const beat = await heartbeatEnvelope(protoDir);
      for (let i = 0; i < 50; i++) client.send(Buffer.from('not an envelope'), { binary: true });
      client.send('text');
      for (let i = 0; i < 200; i++) client.send(beat, { binary: true });
      await arrived;
      client.close();
      await closeLogged;
      expect(lines.length).toBeLessThanOrEqual(LOGGED_MESSAGES + 2);
      expect(lines.filter((l) => l.includes('undecodable'))).toHaveLength(LOGGED_MESSAGES);
      expect(lines.at(-1)).toMatch(/closed after 251 messages, 246 of them not logged$/);
    } finally {
      client.terminate();
      await server.close();
    }
  });

  it('quotes a head that holds a line break, so a client cannot forge a log line', async () => {
    const protocol = await loadProtocol(protoDir);
    const type = protocol.lookupType('base.PB_MESSAGE');
    const forged = type.encode(type.create({ head: 'x\nsocket 1.2.3.4:5: forged', data: new Uint8Array() })).finish();
    const lines: string[] = [];
    let received!: () => void;
    const arrived = new Promise<void>((resolve) => (received = resolve));
    const server = await startSocketServer({ port: 0, host: '127.0.0.1', protoDir, log: (l) => lines.push(l), onEnvelope: () => received() });
    const client = new WebSocket(`ws://127.0.0.1:${server.port}`);
    try {
      await new Promise((resolve, reject) => client.once('open', resolve).once('error', reject));
      client.send(forged, { binary: true });
      await arrived;
      expect(lines).toHaveLength(1);
      expect(lines[0]).not.toContain('\n');
    } finally {
      client.terminate();
      await server.close();
    }
  });
});
