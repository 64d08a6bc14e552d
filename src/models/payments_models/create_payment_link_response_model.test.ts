import { CreatePaymentLinkResponseModel } from './create_payment_link_response_model';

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
