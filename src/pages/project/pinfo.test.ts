/*
 * Checks a section's details page at two levels. The two pure functions, which decide how a stage
 * is drawn and whether a tap on it opens its notice, get hand-made stages. The page itself then
 * runs in the simulated app, where the tests look at the requests sent, the page's state, the
 * toast and the addresses handed to the system browser.
 */
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import type { SectionStage } from '../../common/api';
import { stageOpens, stageStyles } from './pinfo';
import type pinfoPage from './pinfo';

const w = useWorld({ guard: true });
type Pinfo = ReturnType<typeof pinfoPage>;

/**
 * Only presence counts for the time, so any text such as "a" makes a stage reached, while null or
 * "" does not.
 */
const stage = (infoTime: string | null, url = 'https://example.test/n'): SectionStage => ({ kbStageName: 's', infoTime, url });

async function openInfo(id: string): Promise<Pinfo> {
  await w.runtime.navigateTo({ url: `/pages/project/pinfo?id=${id}` });
  await until(() => w.runtime.top()?.path === '/pages/project/pinfo');
  await w.idle();
  return w.runtime.top()!.vm as Pinfo;
}

describe('section details: the timeline', () => {
  // The third stage has no time, which also turns pale the connector below the second and the one
  // above the fourth, although both of those are reached.
  it('pale circles for stages not reached; connectors hidden at the ends and pale next to a stage not reached', () => {
    expect(stageStyles([stage('a'), stage('b'), stage(null), stage('d')])).toEqual([
      { pale: false, above: 'hidden', below: 'blue' },
      { pale: false, above: 'blue', below: 'pale' },
      { pale: true, above: 'pale', below: 'pale' },
      { pale: false, above: 'pale', below: 'hidden' },
    ]);
    // A lone stage is first and last at once, so both its connectors are hidden.
    expect(stageStyles([stage('a')])).toEqual([{ pale: false, above: 'hidden', below: 'hidden' }]);
  });

  it.each([
    ['a reached stage with an address', stage('2027-01-05'), true],
    ['"-1" means no notice', stage('2027-01-05', '-1'), false],
    ['an empty address', stage('2027-01-05', ''), false],
    ['not reached (null)', stage(null), false],
    ['not reached (empty time)', stage(''), false],
  ])('%s: opens %s', (_n, s, opens) => {
    expect(stageOpens(s)).toBe(opens);
  });
});

describe('section details: the page', () => {
  it('opens without a login, shows the section and opens only usable stages in the system browser', async () => {
    const page = await openInfo('1003');
    expect(w.requests('/dev-api/system/kbinfo/app/info/1003')).toHaveLength(1);
    expect(page.state.info).toMatchObject({ id: 1003, address: '无锡市', title: '示例工程第3标段施工招标' });
    const stages = page.stages();
    expect(stages.map((s) => s.kbStageName)).toEqual(['招标公告', '开标', '评标结果公示', '中标结果公告']);
    // Every stage is tapped, usable or not, because openStage itself has to filter out the
    // unusable ones.
    for (const s of stages) page.openStage(s);
    // the first and third are reached with a notice; the second has "-1", the fourth is not reached
    expect(w.platform.browser.opened).toEqual([stages[0].url, stages[2].url]);
  });

  it('an unknown section shows the server\'s message and no values', async () => {
    const page = await openInfo('999');
    expect(w.runtime.state.toast).toMatchObject({ title: '标段不存在', icon: 'none' });
    // A refused answer never replaces the initial empty info, and stages() turns the absent step
    // list into an empty array.
    expect(page.state.info).toEqual({});
    expect(page.stages()).toEqual([]);
  });
});
