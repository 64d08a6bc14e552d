import { json, startFakeService, type FakeService } from '../test_support/http_fake';
import { setServiceBaseUrl } from '../helper/api_manager';
import { ConfigServices } from './config_services';

let service: FakeService;

beforeEach(async () => {
  service = await startFakeService();
  setServiceBaseUrl(service.url);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await service.close();
});

describe('ConfigServices', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['fcm-123', 'fcm-123'],
  ])('registers the push token %j as %j and ignores the answer', async (token, sent) => {
    service.routes['update-driver-fcm'] = json(500, '<oops>');
    await expect(new ConfigServices().update_fcm_token(token)).resolves.toBeUndefined();
    expect(service.requests.map((r) => [r.path, r.form])).toEqual([
      ['update-driver-fcm', { fcm_token: sent }],
    ]);
  });

  it('decodes the settings in order and gives the same JSON back', async () => {
    const items = [
      { id: 1, name: 'commission', value: '10', created_at: 'a', updated_at: 'b' },
      { id: 2, name: 'currency', value: 'INR', created_at: null, updated_at: null },
    ];
    service.routes['get-business-setting'] = json(200, { success: true, config_value: items });
    const model = await new ConfigServices().fetch_business_settings();
    expect(model?.configItems.map((item) => item.settingName)).toEqual(['commission', 'currency']);
    expect(model?.toJson()).toEqual({
      config_value: items,
      error: null,
      success: true,
      message: null,
    });
  });

  it.each([
    ['no "config_value"', { success: true }, { configItems: [], isSuccess: true }],
    ['"success" as a text', { success: 'true' }, undefined],
    ['an "id" that is not an integer', { config_value: [{ id: '1' }] }, undefined],
    ['a setting that is not an object', { config_value: [1] }, undefined],
  ])('an answer with %s', async (_name, answer, expected) => {
    service.routes['get-business-setting'] = json(200, answer);
    const model = await new ConfigServices().fetch_business_settings();
    if (expected === undefined) expect(model).toBeUndefined();
    else expect(model).toMatchObject(expected);
  });
});
