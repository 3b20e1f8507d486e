// `npm start`: the stand-in back end and the app's dev server, side by side. It prints the
// address to open and opens nothing itself.
import { createServer } from 'vite';
import { startDevServer } from '../devserver/server.mjs';

/** One line for a port that is taken, instead of a stack trace. */
function exitIfPortBusy(error, port, variable) {
  if (error && typeof error === 'object' && error.code === 'EADDRINUSE') {
    console.error(`Port ${port} is already in use (another \`npm start\`?). Stop that program, or choose another port: ${variable}=${port + 1} npm start`);
    process.exit(1);
  }
  throw error;
}

const backendPort = Number(process.env.DEVSERVER_PORT ?? 8787);
let backend;
try {
  backend = await startDevServer({ port: backendPort });
} catch (error) {
  exitIfPortBusy(error, backendPort, 'DEVSERVER_PORT');
}
process.env.VITE_SERVER_BASE_ADDRESS ??= backend.url;

// A PORT chosen by hand is kept or refused; without one, Vite moves on to the next free port.
const appPort = Number(process.env.PORT ?? 5173);
const app = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: process.env.PORT !== undefined, open: false } });
try {
  await app.listen();
} catch (error) {
  await backend.close();
  exitIfPortBusy(error, appPort, 'PORT');
}
const address = app.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${appPort}/`;
console.log('');
console.log(`  Velmora:           ${address}   (open it in a browser at a phone size, e.g. 390 x 844)`);
console.log(`  Stand-in back end: ${backend.url}   (SMS codes of a login are printed here)`);
console.log('');

const stop = async () => {
  await app.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
