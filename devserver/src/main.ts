// Starts the demo server: REST API and storage on DEV_PORT (8787), chat socket on DEV_CHAT_PORT (20003).
import { createDevServer } from './app';
import { createChatServer } from './chat';

async function main(): Promise<void> {
  // The defaults apply just when a variable is unset, because ?? passes an empty string on.
  const port = Number(process.env.DEV_PORT ?? 8787);
  const chatPort = Number(process.env.DEV_CHAT_PORT ?? 20003);
  const host = process.env.DEV_HOST ?? '127.0.0.1';
  const dev = await createDevServer({
    port,
    host,
    staticDir: process.env.DEV_STATIC_DIR,
    verbose: !!process.env.DEV_VERBOSE,
  });
  const chat = await createChatServer(chatPort, host);
  console.log(`devserver: REST ${dev.origin}, chat ws://${host}:${chat.port}`);
  // Waits until both servers have closed before ending the process with code 0.
  const stop = async () => {
    await Promise.all([dev.close(), chat.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failure to start either server rejects main and ends here, with exit code 1 for the calling
// shell.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
