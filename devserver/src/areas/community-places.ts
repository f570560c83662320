// Stand-in of the map web service's input tips ("/v3/assistant/inputtips"): places whose name,
// district or address holds the keywords, in the service's own answer shape. Like the real
// service it sends an empty JSON list, not text, where a tip has no value: a district tip has no
// `id` and no `address`, a keyword tip has no `id`, `location`, `address` or `typecode`, and every
// tip's `city` is a list. The key is checked against the app's map key when the server runs with
// one (EXPO_PUBLIC_MAP_WEB_KEY); without it any key is taken.
import { str } from '../auth';
import { route } from '../router';

type Empty = never[];

interface Tip {
  id: string | Empty;
  name: string;
  district: string;
  adcode: string;
  location: string | Empty;
  address: string | Empty;
  typecode: string | Empty;
  city: Empty;
}

const poi = (id: string, name: string, address: string, location: string, typecode = '110000'): Tip => ({
  id,
  name,
  district: '江西省景德镇市珠山区',
  adcode: '360203',
  location,
  address,
  typecode,
  city: [],
});

export const PLACES: readonly Tip[] = [
  poi('B0FFG1TQ1A', '陶溪川文创街区', '新厂西路150号', '117.204512,29.292148', '110200'),
  poi('B0FFG1TQ2B', '陶溪川美术馆', '新厂西路陶溪川文创街区内', '117.205031,29.291562', '140400'),
  poi('B0FFH0KD3C', '景德镇御窑厂国家考古遗址公园', '珠山中路187号', '117.203411,29.296012', '110202'),
  poi('B0FFH0KD4D', '景德镇中国陶瓷博物馆', '紫晶路1号', '117.231708,29.290133', '140100'),
  {
    ...poi('B0FFJ2LM5E', '景德镇古窑民俗博览区', '枫树山蟠龙岗', '117.180121,29.271944', '110202'),
    district: '江西省景德镇市昌江区',
    adcode: '360202',
  },
  {
    ...poi('B0FFJ2LM6F', '三宝国际陶艺村', '三宝路', '117.244518,29.251207', '110200'),
    district: '江西省景德镇市昌江区',
    adcode: '360202',
  },
  poi('B0FFK3NP7G', '景德镇雕塑瓷厂', '新厂东路', '117.221004,29.288712', '061000'),
  // a bus stop: the service sends its location as empty text
  poi('BV10243291', '陶溪川(公交站)', '2路;16路;K1路', '', '150700'),
  // a district tip: no id and no street address
  {
    id: [],
    name: '珠山区',
    district: '江西省景德镇市',
    adcode: '360203',
    location: '117.202919,29.299900',
    address: [],
    typecode: '190105',
    city: [],
  },
  // a keyword tip: nothing but a name, and the district it was found in
  {
    id: [],
    name: '景德镇陶瓷',
    district: '江西省景德镇市',
    adcode: '360200',
    location: [],
    address: [],
    typecode: [],
    city: [],
  },
];

const text = (value: string | Empty) => (typeof value === 'string' ? value : '');

function send(res: import('node:http').ServerResponse, body: unknown): undefined {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
  return undefined;
}

route('GET', '/v3/assistant/inputtips', (ctx) => {
  const required = process.env.EXPO_PUBLIC_MAP_WEB_KEY ?? '';
  if (required !== '' && str(ctx.params.key) !== required) {
    return send(ctx.res, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
  }
  const keywords = str(ctx.params.keywords).trim().toLowerCase();
  const tips =
    keywords === ''
      ? []
      : PLACES.filter((p) =>
          [p.name, p.district, text(p.address)].some((t) => t.toLowerCase().includes(keywords)),
        );
  return send(ctx.res, { status: '1', count: String(tips.length), info: 'OK', infocode: '10000', tips });
});
