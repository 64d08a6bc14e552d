import {
  listOrEmpty,
  objectOrEmpty,
  recordReadings,
  textOrEmpty,
  type Reading,
} from './json_value';

describe('recording what the readers read', () => {
  it('notes each reading, a fault before it is thrown, and nothing outside a recording', () => {
    const answer = { data: { name: 4 }, list: [1] };
    const readings: Reading[] = [];
    expect(() =>
      recordReadings(
        () => {
          listOrEmpty(answer, 'list');
          objectOrEmpty(answer, 'missing');
          textOrEmpty(objectOrEmpty(answer, 'data'), 'name');
        },
        (reading) => readings.push(reading),
      ),
    ).toThrow('"name" is not a text');
    expect(readings.map(({ key, rule, gave, fault }) => [key, rule, gave, fault])).toEqual([
      ['list', 'listOrEmpty', [1], undefined],
      ['missing', 'objectOrEmpty', {}, undefined],
      ['data', 'objectOrEmpty', { name: 4 }, undefined],
      ['name', 'textOrEmpty', undefined, '"name" is not a text'],
    ]);
    listOrEmpty(answer, 'list');
    expect(readings).toHaveLength(4);
  });
});
