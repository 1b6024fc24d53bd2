// The browser build's addresses: one per registry row, "/" for the root and "/<route>?…" for
// the others, with only the parameters the row lists.
import { listedParameters, pageOfRoute } from './page_registry';
import { encodeQueryValue, splitRouteName } from './url_codec';

/** The address of a route name, or null when its page cannot be rebuilt from an address. */
export function addressOfRouteName(routeName: string): string | null {
  const { path, parameters } = splitRouteName(routeName);
  const row = pageOfRoute(path);
  if (row == null || !row.restorable || !row.fromOutside) return null;
  if (row.route === 'root') return '/';
  const query = Object.entries(listedParameters(row, parameters))
    .filter(([, values]) => values.length > 0)
    .map(([name, values]) => `${encodeQueryValue(name)}=${encodeQueryValue(values[0])}`)
    .join('&');
  return query === '' ? `/${row.route}` : `/${row.route}?${query}`;
}

/** The app link an address stands for; it opens through the same checks as a link from outside. */
export function linkOfAddress(pathAndQuery: string): string {
  const question = pathAndQuery.indexOf('?');
  const path = question < 0 ? pathAndQuery : pathAndQuery.slice(0, question);
  const query = question < 0 ? '' : pathAndQuery.slice(question);
  const route = path.replace(/^\/+|\/+$/g, '');
  return `razuzi://${route === '' ? 'root' : route}/${query}`;
}
