/*
 * Checks how the benchmark's ports are derived from an environment object and how its command-line
 * flags are parsed. Plain objects and arrays go in, so neither process.env nor process.argv is
 * touched.
 */
import { benchPorts, parseArgs } from './args';

describe('benchPorts', () => {
  it('uses the default ports when nothing is set', () => {
    expect(benchPorts({})).toEqual({ app: 8807, blank: 8808, hooks: 8809, chat: 20023 });
  });

  it('moves the three build ports together and the chat port on its own', () => {
    expect(benchPorts({ BENCH_PORT: '9851', BENCH_CHAT_PORT: '20051' })).toEqual({
      app: 9851,
      blank: 9852,
      hooks: 9853,
      chat: 20051,
    });
  });

  // 65534 is a valid port by itself, but the builds take three in a row and 65534 + 2 passes
  // 65535; 80 falls below the floor of 1024.
  it.each([
    ['BENCH_PORT', 'abc'],
    ['BENCH_PORT', '80'],
    ['BENCH_PORT', '65534'],
    ['BENCH_PORT', '9851.5'],
    ['BENCH_CHAT_PORT', '70000'],
  ])('refuses %s=%s before anything is built', (name, value) => {
    expect(() => benchPorts({ [name]: value })).toThrow(`${name} must be a port number`);
  });
});

describe('parseArgs', () => {
  it('reads --quick and --compare', () => {
    expect(parseArgs(['--quick', '--compare', 'old.json'])).toEqual({ quick: true, compare: 'old.json' });
  });
});
