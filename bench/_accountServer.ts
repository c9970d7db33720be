// Server side of the account-server benchmark: the account server as `npm run account-server` runs it,
// plus a bare route with the same middleware that touches no database, for the comparison figures.
import express from 'express';
import type { AddressInfo } from 'node:net';
import { startAccountServer } from '../account-server/app.ts';

const account = await startAccountServer();

const bare = express();
bare.use((_req, res, next) => {
  res.setHeader('Access-Control-Allow-Origin', '*');
  next();
});
bare.use(express.urlencoded({ extended: true }));
bare.use(express.json());
bare.get('/bare', (_req, res) => {
  res.json([]);
});
const bareServer = bare.listen(0, '127.0.0.1', () => {
  process.send?.({ account: account.port, bare: (bareServer.address() as AddressInfo).port });
});

process.on('SIGTERM', () => {
  bareServer.close();
  void account.close().finally(() => process.exit(0));
});
