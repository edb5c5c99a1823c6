import { TestBed } from '@angular/core/testing';
import { buildConfig } from '../app/config';
import { CONFIG } from '../store/config-token';
import { ENDPOINTS, Endpoints, pathSegment } from './endpoints';

describe('Endpoints', () => {
  let endpoints: Endpoints;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: CONFIG, useValue: buildConfig('http://localhost/') }],
    });
    endpoints = TestBed.inject(Endpoints);
  });

  it('holds every endpoint the server offers, segment paths ending in "/"', () => {
    const paths = Object.values(ENDPOINTS);
    // A Set drops duplicates, so equal sizes mean that no two names share a path.
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toHaveLength(58);
    expect(paths).toEqual(
      expect.arrayContaining([
        'checkIn',
        'homev2',
        'listSpecial?type=heart',
        'getProduct/',
        'OCRSearch',
      ]),
    );
  });

  // The pathname check counts parts: "/m/getProduct/a%2Fb" splits into "", "m", "getProduct" and
  // "a%2Fb", so four, where a raw "/" would give five.
  it.each<[string | number, string]>([
    [12, 'http://localhost/m/getProduct/12'],
    ['rose oil', 'http://localhost/m/getProduct/rose%20oil'],
    ['a/b', 'http://localhost/m/getProduct/a%2Fb'],
    ['what?x=1', 'http://localhost/m/getProduct/what%3Fx%3D1'],
    ['#5', 'http://localhost/m/getProduct/%235'],
    ['...', 'http://localhost/m/getProduct/...'],
    ['100%', 'http://localhost/m/getProduct/100%25'],
  ])('puts %j in as one segment', (segment, address) => {
    const url = endpoints.url('getProduct', segment);
    expect(url).toEqual({ ok: true, value: address });
    // The address as a browser reads it keeps the value in one segment.
    expect(new URL(address).pathname.split('/')).toHaveLength(4);
  });

  it.each(['.', '..'])('refuses the segment %j with a message', (segment) => {
    const url = endpoints.url('userFollowers', segment);
    expect(url.ok).toBe(false);
    // An accepted segment would give '' here and fail, as the quoted segment cannot be in it.
    expect(url.ok ? '' : url.error).toContain(`"${segment}"`);
    expect(pathSegment(segment).ok).toBe(false);
  });

  it('adds the page as an encoded query value', () => {
    expect(endpoints.url('userFollowers', 'ann lee', { page: 2 })).toEqual({
      ok: true,
      value: 'http://localhost/m/userFollowers/ann%20lee?page=2',
    });
    expect(endpoints.address('blogIndex', { page: '1&x=2' })).toBe(
      'http://localhost/m/blogIndex?page=1%26x%3D2',
    );
  });

  it('continues a query that the path already carries', () => {
    // This path holds a "?" of its own, so `queryText` starts with "&".
    expect(endpoints.address('listSpecialHeart', { page: 3 })).toBe(
      'http://localhost/m/listSpecial?type=heart&page=3',
    );
    expect(endpoints.address('listSpecialHeart')).toBe('http://localhost/m/listSpecial?type=heart');
  });
});
