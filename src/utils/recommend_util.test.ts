/*
 * Checks how an age and a gender are turned into a template id, and how the configuration behind
 * that choice is read, decoded and held. The configuration sits in module state, so it is
 * forgotten before each test; otherwise a later test would get rules decoded by an earlier one.
 * Cloud answers are set through `window.devHost`, and its call log shows how often the key was
 * read.
 */
import { beforeEach, expect, test } from 'vitest';
import { ConfigId, ConfigRecommendId } from '../data/config_rec_id';
import { RecommendUtil } from './recommend_util';

beforeEach(() => RecommendUtil.resetForTest());

// Both age bounds are inclusive, so 0 and 100 match while -1 and 101 fall to the default id.
// Gender 0 has no rule and falls there too.
test.each([
  [30, 1, 100337295],
  [30, 2, 10038263],
  [30, 0, 10038263],
  [101, 1, 10038263],
  [0, 1, 100337295],
  [100, 1, 100337295],
  [-1, 1, 10038263],
])('with the default configuration, age %i and gender %i get %i', async (age, gender, id) => {
  await expect(RecommendUtil.getRecommendId(age, gender)).resolves.toBe(id);
});

test.each([
  [17, 5],
  [18, 42],
  [19, 5],
])('a rule for age 18 only: age %i gets %i', (age, id) => {
  const config = new ConfigRecommendId(5, [new ConfigId(1, 18, 18, 42)]);
  expect(RecommendUtil.findRecommendId(age, 1, config)).toBe(id);
});

test('the first decoded configuration is held; missing keys take their defaults', async () => {
  // Gender -1 matches because a rule without `gender` decodes to -1. Age 19 is under `minAge` 20,
  // so the defaulted top-level id answers.
  window.devHost.configure({ cloud: { DRmBEV: '{"configIds":[{"minAge":20,"id":7}]}' } });
  await expect(RecommendUtil.getRecommendId(25, -1)).resolves.toBe(7);
  await expect(RecommendUtil.getRecommendId(19, -1)).resolves.toBe(10038263);
  expect(window.devHost.calls.filter((c) => c.method === 'cloud_prop')).toHaveLength(1);
});

test.each([
  ['not JSON', '{"id":'],
  ['a text id', '{"id":"7"}'],
  ['a rule that is not an object', '{"configIds":[3]}'],
  ['a fractional age', '{"configIds":[{"maxAge":1.5}]}'],
])('a configuration with %s gives 0 and is read again next time', async (_case, text) => {
  window.devHost.configure({ cloud: { DRmBEV: text } });
  // The failed decoding leaves nothing held, so the second call reads the key again; its text has
  // no rules, which makes 9 the answer.
  await expect(RecommendUtil.getRecommendId(30, 1)).resolves.toBe(0);
  window.devHost.configure({ cloud: { DRmBEV: '{"id":9}' } });
  await expect(RecommendUtil.getRecommendId(30, 1)).resolves.toBe(9);
});

test('a failed read of the key fails the call', async () => {
  window.devHost.configure({ answers: { 'com.dorvik/cloud#cloud_prop': { error: { code: 'down' } } } });
  await expect(RecommendUtil.getRecommendId(30, 1)).rejects.toMatchObject({ code: 'down' });
});
