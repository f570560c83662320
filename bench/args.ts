// The benchmark's command line: --quick for one run with three opens per page, --compare OLD.json
// to print the change of every figure against an earlier result.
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
