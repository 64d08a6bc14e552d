import { CreatePaymentLinkResponseModel, fitsInQrCode } from './create_payment_link_response_model';

describe('CreatePaymentLinkResponseModel', () => {
  it.each([
    [{ status: true, message: 'ok', payment_link: 'https://pay/x' }, [true, 'ok', 'https://pay/x']],
    [{ status: false }, [false, null, null]],
    [{ status: null, message: null, payment_link: null, extra: 1 }, [null, null, null]],
    [{}, [null, null, null]],
  ])('reads %j', (json, [status, message, link]) => {
    const model = CreatePaymentLinkResponseModel.fromJson(json);
    expect([model.status, model.message, model.paymentLink]).toEqual([status, message, link]);
    expect(model.toJson()).toEqual({ status, message, payment_link: link });
  });

  it.each([
    [{ status: 'true' }],
    [{ status: 1 }],
    [{ status: true, message: 5 }],
    [{ status: true, payment_link: { url: 'x' } }],
    [[{ status: true }]],
    ['ok'],
    [null],
  ])('refuses %j', (json) => {
    expect(() => CreatePaymentLinkResponseModel.fromJson(json)).toThrow(TypeError);
  });
});

// The QR renderer's own encoder.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode: { create(data: unknown, options: object): unknown } = require('qrcode');

describe('fitsInQrCode', () => {
  // Checked against the renderer's own encoder, so the bound stays true to it.
  it.each([
    ['a'.repeat(2331), true],
    ['a'.repeat(2332), false],
    ['é'.repeat(1165), true],
    ['é'.repeat(1166), false],
    ['', true],
  ])('a link of %#: %s', (link, fits) => {
    expect(fitsInQrCode(link)).toBe(fits);
    const encodes = (() => {
      try {
        QRCode.create(link === '' ? [{ data: '', mode: 'byte' }] : link, {
          errorCorrectionLevel: 'M',
        });
        return true;
      } catch {
        return false;
      }
    })();
    expect(encodes).toBe(fits);
  });
});
