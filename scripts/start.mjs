// `npm start`: the stand-in back end and the app's dev server, side by side.
import { createServer } from 'vite';
import { startDevServer } from '../devserver/server.mjs';

const backendPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const backend = await startDevServer({ port: backendPort });
process.env.VITE_SERVER_BASE_ADDRESS ??= backend.url;

const app = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) } });
await app.listen();
const address = app.resolvedUrls?.local?.[0] ?? 'http://127.0.0.1:5173/';
console.log('');
console.log(`  Velmora:           ${address}   (open it at a phone size, e.g. 390 x 844)`);
console.log(`  Stand-in back end: ${backend.url}`);
console.log('');

const stop = async () => {
  await app.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
