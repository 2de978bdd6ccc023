/*
 * Starts the catalogue service from the command line: arguments become service options, the
 * service starts, and its address is printed once it is listening. Exit codes tell the outcomes
 * apart: 2 for bad arguments, 1 for a failed start or close, 0 for help or an orderly stop.
 */
import { parseArgs } from 'node:util';

import { type CatalogueServiceOptions, startCatalogueService } from './app';

const USAGE = `Usage: tsx server/main.ts [options]
  --port N              port to listen on (default 8630; 0 picks a free one)
  --host H              address to listen on (default 127.0.0.1)
  --db PATH             catalogue file (default: a fresh temporary file)
  --novels N            catalogue size (default: the standard seed)
  --long-novel-chapters N  chapters of the "many chapters" novel (default 320)
  --new-version JSON    what the version check answers as data (default 1: no update)
  --web-dir DIR         exported web build to serve at / (default dist, when present)
  --verbose             log every request
  --help`;

function wholeNumber(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  // Checked on the text because Number alone would take "", "1e3" or "0x10". Signs and fractions
  // are refused as well.
  if (!/^\d+$/.test(text)) throw new Error(`--${name} must be a whole number, got ${text}`);
  return Number(text);
}

function parseOptions(argv: string[]): CatalogueServiceOptions | undefined {
  // Strict parsing throws on unknown options and missing values, so those errors come even when
  // --help is given.
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      novels: { type: 'string' },
      'long-novel-chapters': { type: 'string' },
      'new-version': { type: 'string' },
      'web-dir': { type: 'string' },
      verbose: { type: 'boolean' },
      help: { type: 'boolean' },
    },
    strict: true,
  });
  // Returned before the values are checked: "--help --port eighty" prints the usage without an
  // error.
  if (values.help) return undefined;
  let newVersion: CatalogueServiceOptions['newVersion'];
  if (values['new-version'] !== undefined) {
    try {
      // The wrapping object keeps an answer of null, 0 or false distinct from the option being
      // absent, which leaves `newVersion` undefined.
      newVersion = { data: JSON.parse(values['new-version']) as unknown };
    } catch {
      throw new Error(
        `--new-version must be JSON (for example 0, "0", false), got ${values['new-version']}`,
      );
    }
  }
  // Options not given are passed on as undefined; only `logger` gets its default here.
  return {
    port: wholeNumber('port', values.port),
    host: values.host,
    dbPath: values.db,
    novels: wholeNumber('novels', values.novels),
    longNovelChapters: wholeNumber('long-novel-chapters', values['long-novel-chapters']),
    newVersion,
    webDir: values['web-dir'],
    logger: values.verbose ?? false,
  };
}

async function main(): Promise<void> {
  let options: CatalogueServiceOptions | undefined;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(USAGE);
    process.exit(2);
  }
  // Only --help leads here, since bad arguments have already ended the process.
  if (!options) {
    console.log(USAGE);
    return;
  }
  const service = await startCatalogueService(options);
  console.log(`Zarnik Vosk catalogue service on ${service.url}`);
  // Exits only once the close has settled, with 1 if it failed.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so pressing Ctrl+C again during a slow
  // close ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Catches a failed start, such as a missing web folder. The usage is not printed, as the arguments
// themselves were well formed.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
