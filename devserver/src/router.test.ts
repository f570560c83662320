/*
 * Checks that a path belongs to one handler whatever the method, and that a refused registration
 * leaves the first intact.
 */
import { findRoute, route } from './router';

it('keeps the first handler of a path and refuses a second one', async () => {
  route('GET', '/zhibo/router-check', () => ({ errcode: 0, errmsg: 'first' }));
  expect(() => route('POST', '/zhibo/router-check', () => ({ errcode: 0, errmsg: 'second' }))).toThrow(
    '/zhibo/router-check is answered by another handler already',
  );
  const entry = findRoute('GET', '/zhibo/router-check');
  expect(await entry?.handler({} as never)).toEqual({ errcode: 0, errmsg: 'first' });
  // The refused POST must not have been registered before the error was thrown.
  expect(findRoute('POST', '/zhibo/router-check')).toBeUndefined();
});
