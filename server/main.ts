/*
 * Starts the HTTP server with the port and interface from the settings, and stops it on SIGINT or
 * SIGTERM.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { serverSettings } from './settings';

const settings = serverSettings();
const server = serve(
  { fetch: createApp({ listenPort: settings.port }).fetch, port: settings.port, hostname: settings.listenHost },
  () => {
    console.log(`Quillmere local service at http://localhost:${settings.port}/`);
  },
);

/**
 * Exits when `close` finishes or after one second, whichever comes first.
 */
function stop(): void {
  server.close(() => process.exit(0));
  // Keep-alive connections from a browser would hold close() open.
  setTimeout(() => process.exit(0), 1000).unref();
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);
