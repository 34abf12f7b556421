// Runs the catalogue server on its own:
//   npx tsx server/catalogue-cli.ts --port 8787 [--data dir] [--host h] [behaviour flags, see catalogue-options.ts]

import { LOCAL_DEFAULTS } from '../src/config/local-defaults';
import { BEHAVIOUR_USAGE, parseBehaviour, type CatalogueBehaviour } from './catalogue-options';
import { startCatalogueServer } from './catalogue-server';

function parseArgs(argv: string[]): { port: number; host?: string; dataDir?: string } & CatalogueBehaviour {
  const { behaviour, rest } = parseBehaviour(argv, process.env);
  const args: { port: number; host?: string; dataDir?: string } = { port: LOCAL_DEFAULTS.cataloguePort };
  for (let i = 0; i < rest.length; i++) {
    const flag = rest[i];
    const value = rest[i + 1];
    if ((flag === '--port' || flag === '--data' || flag === '--host') && value === undefined) {
      throw new Error(`${flag} needs a value.`);
    }
    if (flag === '--port') {
      const port = Number(value);
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be a port number.');
      args.port = port;
    } else if (flag === '--data') {
      args.dataDir = value;
    } else if (flag === '--host') {
      args.host = value;
    } else {
      throw new Error(
        `Unknown argument ${flag}. Usage: catalogue-cli [--port N] [--data dir] [--host h] ${BEHAVIOUR_USAGE}`,
      );
    }
    i++;
  }
  return { ...args, ...behaviour };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const server = await startCatalogueServer({
    ...args,
    apiKey: process.env.EXPO_PUBLIC_AIRTABLE_API_KEY || LOCAL_DEFAULTS.airTablesApiKey,
    baseId: process.env.EXPO_PUBLIC_AIRTABLE_BASE || LOCAL_DEFAULTS.airTablesProjectBase,
  });
  console.log(`Catalogue server listening on ${server.url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`Catalogue server failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
