// `npm start`: the local backend and the site on one port.
import { startServer } from "./app.ts";

try {
  const server = await startServer();
  console.log(`Quorvia is running at ${server.url}`);
  if (server.ctx.local) console.log(`Outbox (mails the server sent): ${server.url}/_mail`);
  console.log(`Make an administrator (after they sign up): npm run admin -- grant <email>`);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C during a slow close
  // gets Node's default behaviour and ends the process without waiting for server.close.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
} catch (err) {
  console.error(`Quorvia could not start: ${(err as Error).message}`);
  process.exit(1);
}
