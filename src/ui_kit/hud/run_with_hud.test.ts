import { outcomeOf, runWithHud, type Hud } from './run_with_hud';

function fakeHud() {
  const shown: string[] = [];
  const panel = (line: string) => {
    shown.push(line);
    return { hideHUD: () => void shown.push('hidden') };
  };
  const hud: Hud = {
    showIndeterminateHUD: ({ withoutDotText }) => panel(`progress ${withoutDotText}`),
    showInfoHUD: (text) => panel(`info ${text}`),
    showSuccessHUD: (text) => panel(`success ${text}`),
    showErrorHUD: (text) => panel(`error ${text}`),
  };
  return { hud, shown };
}

describe('runWithHud', () => {
  it.each([
    ['a success with a text', { success: true }, { success: '领取成功' }, ['success 领取成功']],
    ['a success without a text', { success: true }, {}, []],
    [
      'a failure with a message',
      { success: false, message: '已领完' },
      { fallback: '领取失败' },
      ['info 已领完'],
    ],
    [
      'a failure without one',
      { success: false, message: '' },
      { fallback: '领取失败' },
      ['info 领取失败'],
    ],
    ['a failure without one or a fallback', { success: false, message: null }, {}, []],
  ])('%s: the verb, hidden, then %j', async (_name, outcome, options, after) => {
    const { hud, shown } = fakeHud();
    await expect(runWithHud('领取中', async () => outcome, { ...options, hud })).resolves.toBe(
      outcome,
    );
    expect(shown).toEqual(['progress 领取中', 'hidden', ...after]);
  });

  it('makes the success text from the outcome', async () => {
    const { hud, shown } = fakeHud();
    await runWithHud('领取中', async () => ({ success: true, message: '领到了' }), {
      hud,
      success: (outcome) => outcome.message || '领取成功',
    });
    expect(shown).toEqual(['progress 领取中', 'hidden', 'success 领到了']);
  });

  it('hides the HUD even when the call throws', async () => {
    const { hud, shown } = fakeHud();
    await expect(
      runWithHud('设置中', () => Promise.reject(new Error('bug')), { hud }),
    ).rejects.toThrow('bug');
    expect(shown).toEqual(['progress 设置中', 'hidden']);
  });
});

test.each([
  [null, { success: true }],
  ['', { success: false, message: '' }],
  ['操作失败', { success: false, message: '操作失败' }],
])('outcomeOf(%p) is %j', (message, outcome) => {
  expect(outcomeOf(message)).toEqual(outcome);
});
