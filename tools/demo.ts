import { execFileSync } from 'node:child_process';
import * as path from 'node:path';
import { createInterface } from 'node:readline';
import { demoAccountLines, seedDemoAccount } from './demo_account';
import { startStandIn } from './stand-in-exchange/server';

// Builds the web export and serves it with the stand-in exchange on one port.
async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const webDir = path.join(root, 'dist', 'web');
  console.log('Building the web export...');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  const port = Number(process.env.PORT ?? 4010);
  const standIn = await startStandIn({ port, host: '127.0.0.1', webDir });
  const account = seedDemoAccount(standIn.state);
  console.log(`\nThe app runs at ${standIn.url} (stand-in exchange and web build). Ctrl-C stops it.`);
  for (const line of demoAccountLines(account, standIn.url)) console.log(line);
  // One command from the console: the demo account's login lapses, as it would on the exchange.
  createInterface({ input: process.stdin }).on('line', (line) => {
    if (line.trim() !== 'lapse') return;
    standIn.control.lapseSessions(account.email).then(
      ({ ended }) => console.log(`Ended ${ended} session(s) of ${account.email}.`),
      (error: unknown) => console.error(error),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
