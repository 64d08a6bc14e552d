import { charsetOf, decodeBody, decodeUtf8 } from './body_decoder';

const bytes = (text: string, encoding: BufferEncoding = 'utf8') => {
  const buffer = Buffer.from(text, encoding);
  return buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength);
};

describe('charsetOf', () => {
  it.each([
    [null, null],
    ['application/json', null],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html;charset="UTF-8"', 'utf-8'],
  ])('%j names %s', (contentType, charset) => expect(charsetOf(contentType)).toBe(charset));
});

describe('a body whose Content-Type names no charset', () => {
  it.each([
    ['UTF-8 when it is valid UTF-8', bytes('{"name":"राहुल ₹ 250"}'), '{"name":"राहुल ₹ 250"}'],
    [
      'Latin-1 when it is not',
      bytes('{"name":"Café crème, Straße"}', 'latin1'),
      '{"name":"Café crème, Straße"}',
    ],
  ])('reads %s', (_name, body, text) => {
    expect(decodeBody(body, 'application/json')).toBe(text);
  });

  it('a named UTF-8 stays strict, and a charset the platform lacks is refused', () => {
    const latin1 = bytes('Café', 'latin1');
    expect(() => decodeBody(latin1, 'application/json; charset=utf-8')).toThrow(TypeError);
    expect(() => decodeBody(latin1, 'application/json; charset=x-unknown')).toThrow(RangeError);
  });
});

describe('UTF-8 without the platform decoder', () => {
  const platformDecoder = globalThis.TextDecoder;
  beforeAll(() => {
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
  });
  afterAll(() => {
    globalThis.TextDecoder = platformDecoder;
  });

  it.each(['plain', 'राहुल ₹ 250', 'emoji 🚚 and é', '\uFEFFafter a BOM'])('decodes %j', (text) => {
    expect(decodeUtf8(new Uint8Array(bytes(text)))).toBe(text.replace(/^\uFEFF/, ''));
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
  ])('refuses %s', (_name, input) => {
    expect(() => decodeUtf8(new Uint8Array(input))).toThrow('Malformed UTF-8');
  });

  it('still honours a named Latin-1 charset', () => {
    expect(decodeBody(bytes('Café', 'latin1'), 'application/json; charset=latin1')).toBe('Café');
  });
});
