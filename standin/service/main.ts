import path from 'node:path';
import { startStandinServer } from './server';

// Command line of the stand-in server:
//   tsx standin/service/main.ts [--port N] [--data DIR] [--dist DIR] [--origin URL] [--reset]
// PORT, STANDIN_DATA and STANDIN_ORIGIN set the port, the data folder and the
// origin clients reach the server at (default: its own address) as well.

interface Args {
  port: number;
  data: string;
  dist: string;
  origin?: string;
  reset: boolean;
}

/**
 * The return type never lets TypeScript treat a value as checked after a call. Exit code 2 marks
 * wrong usage, 1 a failed start.
 */
function usage(message: string): never {
  process.stderr.write(
    `${message}\nusage: main.ts [--port N] [--data DIR] [--dist DIR] [--origin URL] [--reset]\n`,
  );
  process.exit(2);
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv): Args {
  // Taken from this module's folder, so the default folders do not depend on where the command is
  // run.
  const root = path.resolve(__dirname, '..', '..');
  const args: Args = {
    port: env.PORT ? Number(env.PORT) : 8080,
    data: env.STANDIN_DATA || path.join(root, '.standin'),
    dist: path.join(root, 'dist'),
    origin: env.STANDIN_ORIGIN || undefined,
    reset: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index: for "--port 9000" it reads 9000 at i + 1, and the loop goes on
    // after it.
    const value = (): string => {
      const next = argv[++i];
      if (next === undefined) usage(`${arg} needs a value`);
      return next;
    };
    if (arg === '--port') args.port = Number(value());
    else if (arg.startsWith('--port=')) args.port = Number(arg.slice(7));
    else if (arg === '--data') args.data = value();
    else if (arg.startsWith('--data=')) args.data = arg.slice(7);
    else if (arg === '--dist') args.dist = value();
    else if (arg.startsWith('--dist=')) args.dist = arg.slice(7);
    else if (arg === '--origin') args.origin = value();
    else if (arg.startsWith('--origin=')) args.origin = arg.slice(9);
    else if (arg === '--reset') args.reset = true;
    else usage(`unknown option ${arg}`);
  }
  // Text that is no number becomes NaN and fails here. Port 0 passes and lets the system pick a
  // free port.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) {
    usage(`invalid port ${args.port}`);
  }
  if (args.origin !== undefined && !/^https?:\/\/[^/?#]+\/?$/.test(args.origin)) {
    usage(`invalid origin ${args.origin} (scheme and host, such as http://127.0.0.1:8080)`);
  }
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), process.env);
  const server = await startStandinServer({
    dataDir: path.resolve(args.data),
    reset: args.reset,
    port: args.port,
    distDir: path.resolve(args.dist),
    origin: args.origin,
  });
  process.stdout.write(
    `Vevud stand-in is running. Open ${server.url}/ (data: ${path.resolve(args.data)})\n`,
  );
  const stop = () => {
    // Exits only once close has finished.
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    const inUse = (error as { code?: string }).code === 'EADDRINUSE';
    process.stderr.write(
      inUse
        ? 'stand-in failed to start: the port is in use; pick another with --port N or PORT=N\n'
        : `stand-in failed to start: ${String(error)}\n`,
    );
    process.exit(1);
  });
}
