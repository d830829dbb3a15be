// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpRepository, LocalMockRepository } from './base_repository';
import { Endpoints, Injector, RepositoryType } from './injector';

/**
 * `vi.mock` factories run before ordinary module variables are initialised, so the log they write
 * to has to be hoisted as well.
 */
const assets = vi.hoisted(() => ({ reads: [] as string[] }));
vi.mock('../platform/assets', () => ({
  loadTextAsset: (path: string) => {
    assets.reads.push(path);
    // One reply is fixed here so that its content can be compared exactly. Other paths read the
    // real files under `public`.
    return path === 'assets/mock/orderInfo.json'
      ? Promise.resolve('{"code":0,"success":true,"msg":"","data":{"order":{"id":1}}}')
      : readFile(`public/${path}`, 'utf8');
  },
}));

// The data source and the read log outlive a test, so both are reset. The array is emptied in
// place because the mock holds the same reference.
afterEach(() => {
  Injector._dataType = RepositoryType.HTTP;
  assets.reads.length = 0;
});

describe('the repository registry', () => {
  it('hands out a new HTTP repository with its own token for every call', () => {
    const first = Injector.instance.repository('homeRepository');
    const second = Injector.instance.repository('homeRepository');
    expect(first).toBeInstanceOf(HttpRepository);
    expect(first).not.toBe(second);
    expect((first as HttpRepository).path).toBe('/home/config');
  });

  it('answers endpoints with a reply file from the assets in the mock data source, and only those', () => {
    Injector._dataType = RepositoryType.MOCK;
    const home = Injector.instance.repository('homeRepository');
    const award = Injector.instance.repository('getAwardAdRepository');
    expect(home).toBeInstanceOf(LocalMockRepository);
    expect((home as LocalMockRepository).fileName).toBe('home.json');
    // Even in the mock data source, an endpoint without a reply file goes over HTTP.
    expect(award).toBeInstanceOf(HttpRepository);
    expect((award as HttpRepository).path).toBe('/award/advert');
  });

  it('knows thirty-one endpoints on thirty paths, fourteen of them with a reply file', () => {
    const endpoints = Object.values(Endpoints);
    expect(endpoints).toHaveLength(31);
    // Submitting feedback and reading its history share `/user/feedback`, which makes one path
    // fewer than endpoints.
    expect(new Set(endpoints.map((endpoint) => endpoint.path)).size).toBe(30);
    expect(endpoints.filter((endpoint) => 'mock' in endpoint)).toHaveLength(14);
  });

  it('a mock POST ignores its body and returns the same file every time', async () => {
    Injector._dataType = RepositoryType.MOCK;
    const upload = Injector.instance.repository('uploadModuleDataRepository');
    const first = await upload.postData({ id: 1, image: Uint8Array.of(1) });
    const second = await upload.postData({ id: 2 });
    expect(first).toEqual({ code: 0, success: true, msg: '', data: { order: { id: 1 } } });
    expect(second).toEqual(first);
    // Two reads for two posts show that the file is loaded anew each time, not cached.
    expect(assets.reads).toEqual(['assets/mock/orderInfo.json', 'assets/mock/orderInfo.json']);
  });
});
