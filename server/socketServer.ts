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

/** Messages of one connection that get a log line each; the rest are only counted. */
export const LOGGED_MESSAGES = 5;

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
    // A client may send without end: a line for each of its first messages, then only a count,
    // so no connection can fill the disk with log lines.
    let messages = 0;
    const logMessage = (line: string) => {
      messages++;
      if (messages <= LOGGED_MESSAGES) log(`socket ${peer}: ${line}`);
      if (messages === LOGGED_MESSAGES) log(`socket ${peer}: later messages are counted, not logged`);
    };
    socket.on('error', (err) => log(`socket ${peer}: ${err.message}`));
    socket.on('close', () => {
      if (messages > LOGGED_MESSAGES) log(`socket ${peer}: closed after ${messages} messages, ${messages - LOGGED_MESSAGES} of them not logged`);
    });
    socket.on('message', (raw, isBinary) => {
      if (!isBinary) {
        logMessage('text message ignored');
        return;
      }
      let envelope: Envelope;
      try {
        const decoded = envelopeType.toObject(envelopeType.decode(toBytes(raw)), { defaults: true });
        envelope = { head: decoded.head as string, data: decoded.data as Uint8Array };
      } catch (err) {
        logMessage(`undecodable message (${(err as Error).message})`);
        return;
      }
      // Quoted and cut short: the head is the client's text, which may hold line breaks or run long.
      logMessage(`${JSON.stringify(envelope.head.slice(0, 64))} (${envelope.data.byteLength} bytes of data)`);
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
