import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../../sandbox/testkit';
import { simCard } from '../../../../sandbox/scenarios';
import { createNirvanaPns } from './pns';
import type { PnsResult, PnsUiEvent } from './types';

const w = useWorld();

/**
 * Events are recorded as code and tick state, such as "700002:false" for the login button tapped
 * unticked; events without a tick state leave only the code.
 */
function stand(opts: { key?: string; userControl?: boolean; alert?: boolean; base?: string } = {}) {
  const { plugin, actions } = createNirvanaPns({ http: w.platform.http, carrierBase: () => opts.base ?? '' });
  const answers: PnsResult[] = [];
  const ui: string[] = [];
  if (opts.userControl) plugin.userControlAuthPageCancel();
  plugin.setAuthSDKInfo(opts.key ?? 'sandbox-key');
  const open = async () => {
    plugin.getLoginToken(5000, { uiConfig: { setPrivacyAlertIsNeedShow: !!opts.alert } }, (r) => answers.push(r), (e: PnsUiEvent) => ui.push(e.resultCode + (e.result ? ':' + e.result.isChecked : '')), () => {});
    await until(() => answers.length > 0);
  };
  return { plugin, actions, answers, ui, open };
}

describe('one-tap stand-in', () => {
  it.each([
    ['no key (iOS, or none configured)', '', '', '600017'],
    ['no SIM card', 'k', '', '600008'],
    ['the carrier cannot be reached', 'k', 'http://127.0.0.1:9', '600012'],
    ['ready', 'k', '', '600000'],
  ])('preparation, %s', async (name, key, base, code) => {
    // Depends on the row's title, so renaming that row would leave the SIM card in place.
    if (name === 'no SIM card') simCard(w.sb.state, '');
    const s = stand({ key, base });
    const got = await new Promise<PnsResult>((r) => s.plugin.accelerateLoginPage(5000, r));
    expect(got.resultCode).toBe(code);
  });

  it('shows the page with "600001", then "600000" with a token once ticked', async () => {
    const s = stand({ userControl: true });
    await s.open();
    expect(s.answers[0].resultCode).toBe('600001');
    // Unticked and without the popup option, this tap only reports its event; no token is
    // requested.
    await s.actions.tapLogin();
    s.actions.tapCheckbox();
    await s.actions.tapLogin();
    await until(() => s.answers.length === 2);
    expect(s.answers[1]).toMatchObject({ resultCode: '600000', token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(s.ui).toEqual(['700002:false', '700003:true', '700002:true']);
  });

  it('with the second-consent popup: shown, confirmed, then the token', async () => {
    const s = stand({ userControl: true, alert: true });
    await s.open();
    await s.actions.tapLogin();
    expect(s.actions.sheet.alert).toBe(true);
    s.actions.tapTerms(0);
    // Confirming ticks the box itself and goes on to the token, so no "700003" appears among the
    // events.
    await s.actions.confirmAlert();
    await until(() => s.answers.length === 2);
    expect(s.ui).toEqual(['700002:false', '700006', '700009', '700008']);
    expect(s.answers[1].resultCode).toBe('600000');
  });

  it('without user control the page closes itself on back and on "other way"; with it, it waits for quitLoginPage', async () => {
    const free = stand();
    await free.open();
    free.actions.pressBackKey();
    expect(free.ui).toEqual(['700000']);
    expect(free.actions.sheet.shown).toBe(false);
    const held = stand({ userControl: true });
    await held.open();
    held.actions.tapNavBack();
    held.actions.pressBackKey();
    held.actions.tapOtherWay();
    expect(held.ui).toEqual(['700010', '700011', '700001']);
    expect(held.actions.sheet.shown).toBe(true);
    held.plugin.quitLoginPage();
    expect(held.actions.sheet.shown).toBe(false);
  });

  it('a SIM card taken out while the page is shown: the token answer carries the carrier code', async () => {
    const s = stand({ userControl: true });
    await s.open();
    // The check at opening has already passed, so the token request is the first to meet the empty
    // slot.
    simCard(w.sb.state, '');
    s.actions.tapCheckbox();
    await s.actions.tapLogin();
    await until(() => s.answers.length === 2);
    expect(s.answers[1].resultCode).toBe('600008');
  });
});
