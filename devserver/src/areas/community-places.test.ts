/*
 * Asks the input tips endpoint over HTTP and checks which places answer given keywords, in what
 * shape, and when a key is refused. Requests go through `tips`, which also checks the content
 * type, so a refusal must be JSON too. The route reads the map key from the environment on each
 * request, so tests set or delete it just before asking and `afterEach` puts it back.
 */
import { startTestServer } from '../testing';

const dev = startTestServer();

/** The tips request as the place search writes it: keywords as an escaped query component. */
async function tips(keywords: string, key = '0123456789abcdef0123456789abcdef') {
  // Both values are escaped, so an `&` inside one cannot end the parameter early.
  const query = `output=JSON&city=&keywords=${encodeURIComponent(keywords)}&key=${encodeURIComponent(key)}`;
  const res = await fetch(`${dev.origin}/v3/assistant/inputtips?${query}`);
  expect(res.headers.get('content-type')).toContain('application/json');
  return res.json();
}

const saved = process.env.EXPO_PUBLIC_MAP_WEB_KEY;
afterEach(() => {
  // Assigning undefined would store the text "undefined", which the route would then demand as the
  // key.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_MAP_WEB_KEY;
  else process.env.EXPO_PUBLIC_MAP_WEB_KEY = saved;
});

describe('input tips', () => {
  it('answers the places whose name holds the keywords, in the service’s shape', async () => {
    delete process.env.EXPO_PUBLIC_MAP_WEB_KEY;
    const answer = await tips('陶溪川');
    expect(answer).toMatchObject({ status: '1', info: 'OK', infocode: '10000' });
    expect(answer.count).toBe(String(answer.tips.length));
    expect(answer.tips.map((t: any) => t.name)).toEqual(['陶溪川文创街区', '陶溪川美术馆', '陶溪川(公交站)']);
    const [place] = answer.tips;
    expect(place).toEqual({
      id: expect.any(String),
      name: '陶溪川文创街区',
      district: '江西省景德镇市珠山区',
      adcode: '360203',
      location: expect.stringMatching(/^\d+\.\d+,\d+\.\d+$/),
      address: '新厂西路150号',
      typecode: expect.any(String),
      city: [],
    });
    // a bus stop has an empty location
    expect(answer.tips[2].location).toBe('');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a district tip: an empty list as its id and address', { name: '珠山区', id: [], address: [] }],
    [
      'a keyword tip: empty lists as id, location and address',
      { name: '景德镇陶瓷', id: [], location: [], address: [] },
    ],
  ])('sends %s, as the real service does', async (_n, shape) => {
    const answer = await tips(String(shape.name));
    // Looked up by name because 珠山区 also matches the district of places listed earlier. An empty
    // list matches only an empty list here, so '' would fail.
    expect(answer.tips.find((t: any) => t.name === shape.name)).toMatchObject(shape);
  });

  it('matches districts and addresses too, and answers no tips for empty keywords', async () => {
    expect((await tips('新厂西路')).tips.map((t: any) => t.name)).toContain('陶溪川文创街区');
    expect((await tips('昌江区')).tips.map((t: any) => t.name)).toEqual([
      '景德镇古窑民俗博览区',
      '三宝国际陶艺村',
    ]);
    // Blank keywords are answered before the filter runs; every text includes the empty string, so
    // all places would match.
    expect(await tips('')).toMatchObject({ status: '1', count: '0', tips: [] });
    expect((await tips('不存在的地方')).tips).toEqual([]);
  });

  it('checks the key against the configured one when there is one', async () => {
    process.env.EXPO_PUBLIC_MAP_WEB_KEY = 'abcdefabcdefabcdefabcdefabcdef12';
    expect(await tips('陶溪川', 'wrong')).toEqual({
      status: '0',
      info: 'INVALID_USER_KEY',
      infocode: '10001',
    });
    expect((await tips('陶溪川', 'abcdefabcdefabcdefabcdefabcdef12')).status).toBe('1');
    delete process.env.EXPO_PUBLIC_MAP_WEB_KEY;
    expect((await tips('陶溪川', '')).status).toBe('1');
  });

  it('takes keywords with reserved characters whole', async () => {
    // Split at the `&`, the keywords would be 陶溪川 and find three places.
    expect((await tips('陶溪川&key=x')).tips).toEqual([]);
    expect((await tips('(公交站)')).tips.map((t: any) => t.name)).toEqual(['陶溪川(公交站)']);
  });
});
