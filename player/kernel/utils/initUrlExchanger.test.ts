import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetUrlExchangerForTests, urlAdd, urlExchanger } from '../../base/urlExchange';
import { initUrlExchangerByPD5 } from './initUrlExchanger';

vi.mock('../../base/urlExchange', async (original) => {
  const real = await original<typeof import('../../base/urlExchange')>();
  return { ...real, urlAdd: vi.fn(real.urlAdd) };
});

afterEach(() => {
  vi.mocked(urlAdd).mockClear();
  resetUrlExchangerForTests();
});

const files = [
  { path: 'media/a.png', url: 'https://cdn/a.png' },
  { path: 'media/b.png', url: 'https://cdn/b.png' },
];

describe('initUrlExchangerByPD5', () => {
  it('hands the files and the reference to one registration call', () => {
    const spy = vi.mocked(urlAdd);
    const reference = { reference: { relationships: { relationship: [] } } };
    initUrlExchangerByPD5({ files, reference, slides: [] });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith({ files, reference });
  });

  it('registers relationship ids of listed files, a lone record counting as one', () => {
    initUrlExchangerByPD5({
      files,
      reference: {
        reference: { relationships: { relationship: { id: 'r1', target: 'media/b.png' } } },
      },
    });
    expect(urlExchanger.urlById.get('r1')).toBe('https://cdn/b.png');
    expect(urlExchanger.urlById.size).toBe(1);
  });

  it.each([
    ['no record', undefined],
    ['no files or reference', {}],
    [
      'entries without id or target',
      {
        files,
        reference: { reference: { relationships: { relationship: [{}, { id: 'x' }, 3] } } },
      },
    ],
  ])('does not throw with %s', (_name, document) => {
    expect(() => initUrlExchangerByPD5(document)).not.toThrow();
  });
});
