/*
 * Command-line entry point: it turns the process arguments into options, starts the server with
 * them, prints its URL and stays up until a signal asks it to close. An error thrown while parsing
 * or starting reaches the catch at the bottom, which prints the message and exits with code 1.
 */
import { startStandIn } from './server';

/**
 * CLI: `npx tsx tools/stand-in-exchange/main.ts [--port N] [--host H] [--web DIR] [--quiet] [--markets N]
 * [--web-origin ORIGIN]... [--control-token T]`.
 */
function parseArgs(argv: string[]): {
  port: number;
  host?: string;
  webDir?: string;
  quiet: boolean;
  marketCount?: number;
  webOrigins: string[];
  controlToken?: string;
} {
  // Repeated --web-origin flags add up here, while for the other flags that take a value the last
  // one wins. Each entry is reduced to its origin, so a path or trailing slash is dropped.
  const webOrigins: string[] = [];
  let controlToken: string | undefined;
  let port = Number(process.env.PORT ?? 4010);
  let host: string | undefined;
  let webDir: string | undefined;
  let quiet = false;
  let marketCount: number | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      // Advances the loop's own index, so the value is not read again as a flag: for `--port 80`,
      // i goes from 0 to 1 here and the loop goes on at 2.
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--port') port = Number(value());
    else if (arg === '--host') host = value();
    else if (arg === '--web') webDir = value();
    else if (arg === '--quiet') quiet = true;
    else if (arg === '--markets') marketCount = Number(value());
    else if (arg === '--web-origin') webOrigins.push(new URL(value()).origin);
    else if (arg === '--control-token') controlToken = value();
    else throw new Error(`Unknown argument ${arg}`);
  }
  // Checked after the loop so that a bad PORT variable is caught too; text such as "abc" has
  // become NaN, which is no integer. Port 0 passes and lets the system pick a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('The port must be a whole number from 0 to 65535');
  if (marketCount !== undefined && !(Number.isInteger(marketCount) && marketCount > 0))
    throw new Error('--markets needs a whole number above 0');
  return { port, host, webDir, quiet, marketCount, webOrigins, controlToken };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const standIn = await startStandIn(args);
  console.log(
    `Stand-in exchange listening at ${standIn.url}${args.webDir ? ` (web build from ${args.webDir})` : ''}`,
  );
  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
