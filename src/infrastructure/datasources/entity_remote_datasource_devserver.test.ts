// Saves of new records against the development server with answers lost on the way back: the server
// stores the record, the client never hears of it, and the retry must neither store it twice nor report
// a failure.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AddressvalueEntity, addressvalues } from '../../domain/entities/addressvalue_entity';
import { startDevServerSession, type DevServerSession } from '../../test/devserver_session';
import { datasourceOf } from './entity_remote_datasource';
import { requestSettings } from './remote_datasource_helper';

const AddressvalueRemoteDatasourceImplementation = datasourceOf(addressvalues);

let session: DevServerSession;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  session = await startDevServerSession();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

afterAll(async () => {
  await session?.close();
});

/** Passes every request to the server; the answers of the first `count` POSTs are lost after the server handled them. */
function loseAnswersOfPosts(count: number): void {
  let lost = 0;
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const response = await realFetch(input, init);
    if (init.method === 'POST' && lost < count) {
      lost += 1;
      await response.arrayBuffer();
      throw new TypeError('Failed to fetch');
    }
    return response;
  });
}

async function storedWithKey(key: string): Promise<unknown[]> {
  const response = await realFetch(`${session.server.url}/addressvalues/?menuvalue1=${key}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  return ((await response.json()) as { data: unknown[] }).data;
}

describe('a create whose answer is lost', () => {
  it('is retried and reported as saved, with one record stored', async () => {
    loseAnswersOfPosts(1);
    const datasource = new AddressvalueRemoteDatasourceImplementation();
    const entity = new AddressvalueEntity(null, {
      menuvalue1: 'VERLOREN',
      menuvalue2: 'Antwort verloren',
    });
    await expect(datasource.saveToDatasource(entity)).resolves.toBe(entity);
    expect(await storedWithKey('VERLOREN')).toHaveLength(1);
  });

  it('saved again by the user after every attempt failed, is stored once', async () => {
    loseAnswersOfPosts(requestSettings.maxAttempts);
    const datasource = new AddressvalueRemoteDatasourceImplementation();
    // the first save stored the record, yet every answer was lost (the look-ups find it only afterwards)
    vi.stubGlobal('fetch', wrapLookUps(globalThis.fetch));
    await expect(
      datasource.saveToDatasource(
        new AddressvalueEntity(null, { menuvalue1: 'ZWEIMAL', menuvalue2: 'Zweimal gespeichert' }),
      ),
    ).rejects.toThrow();
    vi.unstubAllGlobals();
    await expect(
      datasource.saveToDatasource(
        new AddressvalueEntity(null, { menuvalue1: 'ZWEIMAL', menuvalue2: 'Zweimal gespeichert' }),
      ),
    ).resolves.toBeTruthy();
    expect(await storedWithKey('ZWEIMAL')).toHaveLength(1);
  });
});

/** Look-ups of a single record get no answer either. */
function wrapLookUps(inner: typeof fetch): typeof fetch {
  return (async (input: string, init: RequestInit = {}) => {
    if ((init.method ?? 'GET') === 'GET') throw new TypeError('Failed to fetch');
    return inner(input, init);
  }) as typeof fetch;
}
