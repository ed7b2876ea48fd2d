/*
 * Checks the picture-code provider against a mocked login API: how the picture text is split, and
 * what each request changes, calls back and notifies on success or failure. Each request test
 * builds its own provider, so typed codes, pictures and listeners do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../api/login';
import { pictureBase64, PictureCodeProvider } from './picture_code_provider';
import { ok, refused, reply } from '../../../test/replies';

// Vitest lifts this call above the imports, and it also covers the provider's dynamic import of
// the module, so no real request is sent.
vi.mock('../../api/login', () => ({ generate: vi.fn(), loginSMSSend: vi.fn(), login: vi.fn() }));
const m = vi.mocked(api);

beforeEach(() => vi.clearAllMocks());

describe('pictureBase64', () => {
  // The second row shows that only the first comma splits, and the last that nothing after the
  // comma gives an empty string, not an error.
  it.each([
    ['data:image/png;base64,QUJD', 'QUJD'],
    ['data:image/png;base64,QU,JD', 'QU,JD'],
    [',QUJD', 'QUJD'],
    ['data:image/png;base64,', ''],
  ])('%j → %j', (image, out) => expect(pictureBase64(image)).toBe(out));

  // Null takes the same path as missing a comma, because its index falls back to -1.
  it.each([['QUJD'], [null]])('%j has no comma: refused', (image) => {
    expect(() => pictureBase64(image)).toThrow();
  });
});

describe('generateRequest', () => {
  it.each([
    ['refused', () => refused('x')],
    ['without image', () => ok({})],
    ['image not text', () => ok({ image: 12 })],
    ['a failed request', () => Promise.reject(new Error('网络异常'))],
  ])('%s: keeps the picture, no callback, no notification', async (_, r) => {
    const p = new PictureCodeProvider();
    // Starting from a non-empty picture makes an unwanted reset to '' visible.
    p.imageBase64 = 'OLD';
    const listener = vi.fn();
    p.addListener(listener);
    const done = vi.fn();
    m.generate.mockImplementation(r);
    await p.generateRequest(done);
    expect(p.imageBase64).toBe('OLD');
    expect(done).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores the picture, then calls back, then notifies', async () => {
    const p = new PictureCodeProvider();
    const order: string[] = [];
    p.addListener(() => order.push(`notify ${p.imageBase64}`));
    m.generate.mockImplementation(() => ok({ image: 'data:a,QUJD' }));
    await p.generateRequest(() => order.push(`done ${p.imageBase64}`));
    // The picture must be stored before the callback, since the sign-in page opens the dialog from
    // there.
    expect(order).toEqual(['done QUJD', 'notify QUJD']);
  });
});

describe('loginSMSSendRequest', () => {
  // The typed code is cleared only on success; after a refusal 'AB3K' remains.
  it.each([
    ['sent', () => ok(), true, ''],
    ['refused', () => refused('图片验证码错误'), false, 'AB3K'],
  ])('%s', async (_, r, called, codeAfter) => {
    const p = new PictureCodeProvider();
    p.phone = '13800000001';
    p.code = 'AB3K';
    const listener = vi.fn();
    p.addListener(listener);
    const done = vi.fn();
    m.loginSMSSend.mockImplementation(r);
    await p.loginSMSSendRequest(done);
    expect(done).toHaveBeenCalledTimes(called ? 1 : 0);
    expect(p.code).toBe(codeAfter);
    // Both outcomes notify exactly once, because the notification hangs on the request's end and
    // not on its success.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('uses the reply body of the shared client, a lossless integer code', async () => {
    const p = new PictureCodeProvider();
    // The reply has neither msg nor data: a zero code alone counts as success.
    m.loginSMSSend.mockImplementation(() => reply({ code: 0.0 }));
    const done = vi.fn();
    await p.loginSMSSendRequest(done);
    expect(done).toHaveBeenCalled();
  });
});
