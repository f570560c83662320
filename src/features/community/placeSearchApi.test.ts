import {
  addressText,
  createPlaceSearchClient,
  EMPTY_ID,
  inputTipsUrl,
  readTipsAnswer,
  type FetchLike,
} from './placeSearchApi';

const tip = (more: Record<string, unknown> = {}) => ({
  id: 'B0FFG1',
  name: '古窑民俗博览区',
  district: '江西省景德镇市昌江区',
  adcode: '360202',
  location: '117.16,29.29',
  address: '枫树山蟠龙岗',
  typecode: '110202',
  city: [],
  ...more,
});

describe('the input tips address', () => {
  it('puts output, an empty city, the keywords and the key in this order, each encoded', () => {
    expect(inputTipsUrl('景德镇 陶瓷&key=x', 'http://map.test/', '0123456789abcdef0123456789abcdef')).toBe(
      'http://map.test/v3/assistant/inputtips?output=JSON&city=' +
        '&keywords=%E6%99%AF%E5%BE%B7%E9%95%87%20%E9%99%B6%E7%93%B7%26key%3Dx' +
        '&key=0123456789abcdef0123456789abcdef',
    );
  });

  it('sends empty keywords as an empty value', () => {
    expect(inputTipsUrl('', 'http://map.test', 'k')).toBe(
      'http://map.test/v3/assistant/inputtips?output=JSON&city=&keywords=&key=k',
    );
  });
});

describe('reading an answer', () => {
  it('keeps the tips in their order and takes an id sent as an empty list as "11111"', () => {
    const answer = readTipsAnswer({
      status: '1',
      count: '2',
      info: 'OK',
      infocode: '10000',
      tips: [tip({ id: [] }), tip({ id: 'B2', name: '陶溪川', address: [], city: ['景德镇'] })],
    });
    expect(answer).not.toBeNull();
    expect(answer!.status).toBe('1');
    expect(answer!.count).toBe('2');
    expect(answer!.tips.map((t) => [t.id, t.name])).toEqual([
      [EMPTY_ID, '古窑民俗博览区'],
      ['B2', '陶溪川'],
    ]);
    expect(answer!.tips[1].address).toEqual([]);
    expect(answer!.tips[1].city).toEqual(['景德镇']);
  });

  it('takes absent and null texts, and the empty lists the service writes for empty values, as absent', () => {
    const answer = readTipsAnswer({
      tips: [{ city: [], name: null, district: [], location: [], adcode: [] }],
    });
    expect(answer!.tips[0]).toEqual({ city: [], address: undefined });
  });

  it('reads an empty tips list as an answer without places', () => {
    expect(readTipsAnswer({ status: '1', tips: [] })!.tips).toEqual([]);
  });

  it.each([
    ['no tips', { status: '1' }],
    ['tips that are no list', { tips: {} }],
    ['a tip that is no object', { tips: ['古窑'] }],
    ['a tip without city', { tips: [tip({ city: undefined })] }],
    ['a city that is no list', { tips: [tip({ city: '景德镇' })] }],
    ['a name that is a number', { tips: [tip({ name: 12 })] }],
    ['an id that is a list with something in it', { tips: [tip({ id: ['B1'] })] }],
    ['a district sent as a list with something in it', { tips: [tip({ district: ['珠山区'] })] }],
    ['a status that is a number', { status: 1, tips: [] }],
    ['a body that is a list', []],
    ['a body that is null', null],
  ])('drops the whole answer for %s', (_case, body) => {
    expect(readTipsAnswer(body)).toBeNull();
  });

  it.each([
    ['text', '枫树山蟠龙岗', '枫树山蟠龙岗'],
    ['absent', undefined, ''],
    ['an empty list', [], '[]'],
    ['a number', 12, '12'],
  ])('shows an address given as %s as its text', (_case, address, shown) => {
    expect(addressText(address)).toBe(shown);
  });
});

describe('the client', () => {
  function server(reply: { status?: number; body?: string; fail?: boolean }) {
    const calls: { url: string; init: unknown }[] = [];
    const fetchImpl: FetchLike = async (url, init) => {
      calls.push({ url, init });
      if (reply.fail) throw new TypeError('Failed to fetch');
      const status = reply.status ?? 200;
      return { ok: status >= 200 && status < 300, status, text: async () => reply.body ?? '' };
    };
    return { fetchImpl, calls };
  }
  const settings = { origin: 'http://map.test', key: 'abc' };

  it('sends a plain GET without credentials or the login token', async () => {
    const { fetchImpl, calls } = server({ body: JSON.stringify({ tips: [tip()] }) });
    const answer = await createPlaceSearchClient(fetchImpl, settings).request('古窑');
    expect(answer!.tips[0].name).toBe('古窑民俗博览区');
    expect(calls).toHaveLength(1);
    expect(calls[0].init).toEqual({ method: 'GET', credentials: 'omit' });
    expect(calls[0].url).toBe(
      'http://map.test/v3/assistant/inputtips?output=JSON&city=&keywords=%E5%8F%A4%E7%AA%91&key=abc',
    );
    expect(calls[0].url).not.toMatch(/jwt/);
  });

  it.each([
    ['no answer', { fail: true }],
    ['an HTTP error', { status: 500, body: '{"tips":[]}' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['an unreadable answer', { body: '{"tips":[{"name":"x"}]}' }],
  ])('yields null for %s', async (_case, reply) => {
    expect(await createPlaceSearchClient(server(reply).fetchImpl, settings).request('x')).toBeNull();
  });
});
