// For tests of a feature's registrations: what each of its routes starts as its page's code
// arrives. The test file mocks the feature's page module with `pageModuleStandIn`, so that a
// page is its own name and every preparation the module offers records that it ran.
import { lookupPage, registeredPages } from '../../core/pageRegistry';
import { ALL_ROUTES } from '../../core/routes';

/** The preparations a page module can offer its routes. */
export const PREPARATIONS = ['prepareChart', 'prepareHtmlView'] as const;

/** A page module whose pages are their names and whose preparations write into `ran`. */
export function pageModuleStandIn(ran: string[]): object {
  return new Proxy(
    {},
    {
      get: (_target, key) => {
        if (key === '__esModule') return true;
        if (typeof key !== 'string' || key === 'then') return undefined;
        if ((PREPARATIONS as readonly string[]).includes(key)) return () => ran.push(key);
        return key;
      },
    },
  );
}

/**
 * Loads the page of every route whose page is registered, one after another, and answers what
 * each started, by path (only the routes that started something); a loader that hands over
 * another page than its route names fails.
 */
export async function routePreparations(ran: string[]): Promise<Record<string, string[]>> {
  const registered = new Set(registeredPages());
  const out: Record<string, string[]> = {};
  for (const def of ALL_ROUTES.filter((d) => registered.has(d.page))) {
    ran.length = 0;
    const page = await lookupPage(def.page)?.();
    if (page !== (def.page as unknown)) throw new Error(`${def.path} handed over ${String(page)}`);
    if (ran.length > 0) out[def.path] = [...ran];
  }
  return out;
}
