// The socket-server stand-in: a WebSocket server that decodes every binary message as the
// envelope base.PB_MESSAGE from the game's own .proto files, logs its head, and answers nothing.
import { join } from 'node:path';
import protobuf from 'protobufjs';
import { WebSocketServer, type RawData } from 'ws';
import { KB } from './requests.ts';

export interface Envelope {
  head: string;
  data: Uint8Array;
}

/** Reads the two definition files the game reads, at run time, as the game does. */
export function loadProtocol(protoDir: string): Promise<protobuf.Root> {
  return protobuf.load([join(protoDir, 'game.proto'), join(protoDir, 'base.proto')]);
}

/** The bytes of the one message the game sends: the envelope around an empty heartbeat. */
export async function heartbeatEnvelope(protoDir: string): Promise<Uint8Array> {
  const root = await loadProtocol(protoDir);
  const beat = root.lookupType('game.s_heart_beat');
  const envelope = root.lookupType('base.PB_MESSAGE');
  const data = beat.encode(beat.create({})).finish();
  return envelope.encode(envelope.create({ head: 's_heart_beat', data })).finish();
}

export interface SocketServerOptions {
  /** 0 picks a free port (tests). */
  port: number;
  host: string;
  /** Folder holding base.proto and game.proto. */
  protoDir: string;
  log?: (line: string) => void;
  /** Called with each decoded envelope, after it is logged. */
  onEnvelope?: (envelope: Envelope) => void;
}

export interface SocketStandIn {
  /** The port it listens on. */
  readonly port: number;
  close(): Promise<void>;
}

export async function startSocketServer(options: SocketServerOptions): Promise<SocketStandIn> {
  const log = options.log ?? ((line: string) => console.log(line));
  const envelopeType = (await loadProtocol(options.protoDir)).lookupType('base.PB_MESSAGE');
  // The game sends a few bytes; a bigger frame is refused by ws before it is buffered.
  const wss = new WebSocketServer({ port: options.port, host: options.host, maxPayload: 64 * KB });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  wss.on('error', (err) => log(`socket: ${err.message}`));

  wss.on('connection', (socket, request) => {
    const peer = `${request.socket.remoteAddress}:${request.socket.remotePort}`;
    socket.on('error', (err) => log(`socket ${peer}: ${err.message}`));
    socket.on('message', (raw, isBinary) => {
      if (!isBinary) {
        log(`socket ${peer}: text message ignored`);
        return;
      }
      let envelope: Envelope;
      try {
        const decoded = envelopeType.toObject(envelopeType.decode(toBytes(raw)), { defaults: true });
        envelope = { head: decoded.head as string, data: decoded.data as Uint8Array };
      } catch (err) {
        log(`socket ${peer}: undecodable message (${(err as Error).message})`);
        return;
      }
      log(`socket ${peer}: ${envelope.head} (${envelope.data.byteLength} bytes of data)`);
      options.onEnvelope?.(envelope);
    });
  });

  const address = wss.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const client of wss.clients) client.terminate();
        wss.close((err) => (err ? reject(err) : resolve()));
      }),
  };
}

function toBytes(raw: RawData): Uint8Array {
  if (Array.isArray(raw)) return Buffer.concat(raw);
  return raw instanceof ArrayBuffer ? new Uint8Array(raw) : raw;
}
