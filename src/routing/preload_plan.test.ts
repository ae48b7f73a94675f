import { describe, expect, it } from 'vitest';
import { routesToPreload, routeToLoadAtOnce } from './preload_plan';
import { appRouting } from './routing';
import { installEntityModules } from '../entity_registry';

// The start page links to the modules, the declared entities' ones among them, as after the application's start.
installEntityModules();

const routes = Object.keys(appRouting);

describe('routesToPreload', () => {
  it.each([
    [
      '/reports/operations',
      ['/reports/operations/show', '/reports/operations/edit', '/reports/operations/engines/edit'],
    ],
    [
      '/advices/operations/list',
      [
        '/advices/operations/show',
        '/advices/operations/advices/show',
        '/advices/operations/advices/edit',
      ],
    ],
    [
      '/advices/operations/show',
      [
        '/advices/operations/advices/show',
        '/advices/operations/advices/edit',
        '/advices/operations/steps/edit',
      ],
    ],
    ['/taskforce/operations', ['/taskforce/operations/messages']],
    ['/operations', ['/accounting']],
    [
      '/main',
      ['/reports/operations', '/operations', '/advices/operations/list', '/taskforce/operations'],
    ],
    // and the pages the operation lists' rows open, whose first tap comes as soon as a list appears
    ['/main', ['/taskforce/operations/messages', '/accounting', '/review-operations/show']],
  ])('while %s is shown fetches what it opens', (route, expected) => {
    expect(routesToPreload(route, routes)).toEqual(expect.arrayContaining(expected));
  });

  it.each([
    ['/reports/operations', '/reports/operations'],
    ['/advices/operations/list', '/advices/addresses/list'],
    ['/engines/list', '/advices/operations/show'],
    // a master-data list fetches its show page itself, behind its first reads
    ['/main', '/advices/operations/show'],
  ])('while %s is shown leaves %s alone', (route, other) => {
    expect(routesToPreload(route, routes)).not.toContain(other);
  });
});

describe('routeToLoadAtOnce', () => {
  it.each([
    ['/advices/operations/list', '/advices/operations/show'],
    ['/engines/list', '/engines/show'],
    ['/taskforce/operations', '/taskforce/operations/messages'],
    ['/operations', '/accounting'],
    ['/review-operations', '/review-operations/show'],
    ['/advices/operations/show', null],
    ['/reports/operations', null],
    ['/main', null],
  ])('while %s opens, fetches %s at once', (route, expected) => {
    expect(routeToLoadAtOnce(route, routes)).toBe(expected);
  });
});
