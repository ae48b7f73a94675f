/*
 * Walks the chain from the built client to the development server: the page loads, fetches its
 * configuration, and a login goes out to the live address and is answered with 201.
 */
import { expect, gotoApp, login, test } from './support/fixtures';

test('the built client starts, reads its configuration and reaches the development server', async ({
  page,
  servers,
}) => {
  // Armed before the page opens, since a request sent during loading would be missed by a later
  // wait.
  const configRead = page.waitForRequest('**/assets/config/prod.json');
  await gotoApp(page);
  await configRead;
  await expect(page).toHaveTitle('Vorpel');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');

  const loginRequest = page.waitForRequest(
    (request) =>
      request.url() === `${servers.liveApiUrl}/authentication/` ||
      request.url() === `${servers.liveApiUrl}/authentication`,
  );
  await login(page, 'admin', 'admin');
  const request = await loginRequest;
  expect(request.method()).toBe('POST');
  expect(request.postDataJSON()).toEqual({
    strategy: 'ldap',
    username: 'admin',
    password: 'admin',
  });
  const response = await request.response();
  expect(response?.status()).toBe(201);
  expect(await response?.json()).toMatchObject({ user: { name: 'Andrea Admin' } });
});
