// The benchmark's command line: --quick for one run with one open per page, --compare OLD.json
// to print the change of every figure against an earlier result; and its ports, which BENCH_PORT
// (the first of three in a row) and BENCH_CHAT_PORT move when the defaults are taken by other runs
// on the same machine.
export interface Args {
  quick: boolean;
  compare?: string;
}

export function parseArgs(argv: string[]): Args {
  const args: Args = { quick: false };
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i];
    if (a === '--quick') args.quick = true;
    else if (a === '--compare') {
      const file = argv[i + 1];
      if (!file || file.startsWith('--')) throw new Error('--compare needs the file of an earlier result');
      args.compare = file;
      i += 1;
    } else throw new Error(`unknown argument ${a} (use --quick and --compare OLD.json)`);
  }
  return args;
}

export interface BenchPorts {
  app: number;
  blank: number;
  hooks: number;
  chat: number;
}

function port(value: string | undefined, fallback: number, name: string, span: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1024 || n + span > 65535)
    throw new Error(`${name} must be a port number from 1024 to ${65535 - span}, not ${value}`);
  return n;
}

/** The servers' ports: the app, blank and test-hook builds on three ports in a row, and the chat socket. */
export function benchPorts(env: Record<string, string | undefined>): BenchPorts {
  const app = port(env.BENCH_PORT, 8807, 'BENCH_PORT', 2);
  return {
    app,
    blank: app + 1,
    hooks: app + 2,
    chat: port(env.BENCH_CHAT_PORT, 20023, 'BENCH_CHAT_PORT', 0),
  };
}
