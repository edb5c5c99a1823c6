// Starts the stand-in server: `npm start --workspace server` (add `-- --reset` or use `npm run reset` to start afresh).
import { buildServer } from './build-server.js';
import { settingsFromEnv } from './server-settings.js';

const settings = settingsFromEnv(process.env, process.argv.slice(2));
const started = Date.now();
const app = await buildServer({
  ...settings.options,
  logger: { level: process.env['LOG_LEVEL'] || 'warn' },
});
const address = await app.listen({ port: settings.port, host: settings.host });
const data = `${app.catalogueSeeded ? 'new catalogue seeded' : 'catalogue reused'} in ${settings.options.dataDir}`;
console.log(`Lumivra stand-in server at ${address} (${data}; ready in ${Date.now() - started} ms)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
