import { buildServer } from './app';
import { settingsFromEnv } from './config';
import { stopServer } from './http/shutdown';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const app = await buildServer({
    ...settings.server,
    logger: { level: settings.logLevel },
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const root = `http://${host}:${port}/`;
  console.log(`Sandrop server listening on ${root}`);
  console.log(`Web app: ${root}app/`);

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: finishing the requests in flight, then closing`);
    stopServer(app, settings.shutdownGraceMs).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
