/*
 * Starts the server: settles the configuration, builds the app, listens, prints the addresses and
 * closes the app on a signal. The configuration is changed in place, so those steps must come
 * before `buildApp` receives it.
 */
import { buildApp } from './app';
import { adoptSharedUploads, keptDevelopmentSecret, loadConfig } from './config';
import { demoAccounts } from './db/seed/demoAccounts';

const config = loadConfig();
// A `DATA_DIR` of blanks counts as unset.
if (config.database.kind === 'sqlite' && !process.env.DATA_DIR?.trim())
  adoptSharedUploads(config.database.file, config.dataDir);
if (!process.env.PUSHER_SECRET?.trim())
  config.pusher.secret = keptDevelopmentSecret(config.dataDir);
const app = await buildApp({ config, seed: !config.isProduction });
const address = await app.listen({ port: config.port, host: config.host });

const lines = [`Quorvia Courses server: ${config.publicUrl ?? address}`];
if (!config.isProduction) {
  lines.push(
    'Demo accounts:',
    ...demoAccounts.map(
      (account) => `  ${account.email} / ${config.demoPassword} (${account.role})`,
    ),
  );
  lines.push(`Outbox of sent mails: ${config.publicUrl ?? address}/dev/outbox`);
  lines.push(`Transfer receipts to review: ${config.publicUrl ?? address}/dev/payments`);
}
process.stdout.write(`${lines.join('\n')}\n`);

// `once` removes the handler at the first signal, so a repeat of the same signal ends the process
// at once, even if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}
