// A section's details: where and on which platform it is tendered, and the timeline of its
// stages. A reached stage with a notice opens it in the phone's system browser. The page is
// open without a login (the home screen's notice list leads here too).
import { reactive } from 'vue';
import { accepted, answerOrNothing } from '../../common/base_request';
import { fetchSectionInfo, type SectionRecord, type SectionStage } from '../../common/api';
import { platform } from '../../platform';
import { setNavigationBarTitle, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';

const present = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

/**
 * How each stage is drawn: a stage not reached is pale; the connector above the first stage and
 * below the last are hidden; a connector is pale when either stage it joins is not reached.
 */
export function stageStyles(stages: readonly SectionStage[]) {
  const reached = (i: number) => present(stages[i]?.infoTime);
  return stages.map((_, i) => ({
    pale: !reached(i),
    above: i === 0 ? ('hidden' as const) : reached(i) && reached(i - 1) ? ('blue' as const) : ('pale' as const),
    below: i === stages.length - 1 ? ('hidden' as const) : reached(i) && reached(i + 1) ? ('blue' as const) : ('pale' as const),
  }));
}

/** A stage opens its notice only when it has one ("" and "-1" mean none) and it is reached. */
export const stageOpens = (stage: SectionStage): boolean => present(stage.url) && stage.url !== '-1' && present(stage.infoTime);

export default function pinfoPage(ctx: PageContext<RouteOptions<typeof ROUTE.project.pinfo>>) {
  const state = reactive({ id: '', info: {} as Partial<SectionRecord> });

  async function getInfo(): Promise<void> {
    const res = await answerOrNothing(fetchSectionInfo(state.id));
    if (!res || ctx.page.unloaded) return;
    if (accepted(res)) state.info = res.data ?? {};
  }

  const stages = (): SectionStage[] => (Array.isArray(state.info.kbinfoStepList) ? state.info.kbinfoStepList : []);
  const styles = () => stageStyles(stages());

  /** A tap on a stage's label. */
  function openStage(stage: SectionStage): void {
    if (stageOpens(stage)) platform().browser.openURL(stage.url);
  }

  ctx.onLoad((options) => {
    state.id = options.id ?? '';
    setNavigationBarTitle({ title: '招标信息' });
    return getInfo();
  });

  return { state, stages, styles, openStage };
}
