/*
 * Drives the state classes of the main screen and the privacy consent layer without rendering
 * them: a recording UI collects snack bars and dialogs, and small fakes stand in for the
 * authenticator, the store and the system. Each test builds a state, marks it mounted, calls
 * initState or a handler directly, lets pending promises run, and then reads the state's fields
 * and the recordings. The main screen tests follow launch authentication through success, retry
 * and offline mode; the privacy tests follow consent from the store to the callback.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../src/platform/keyValueStore';
import type { DialogOptions, PageUi, PushedPage, SnackOptions } from '../../../src/page/PageState';
import {
  _MainScreenState,
  type LaunchAuthenticator,
  STATUS_FAILED,
  STATUS_STARTING,
  STATUS_SUCCESS,
} from '../../../src/screens/main/MainScreenState';
import { AuthResult } from '../../../src/services/AuthService';
import { PrivacyStorageManager } from '../../../src/utils/privacyStorage';
import { _PrivacyDialogState, type PrivacyPlatform } from '../../../src/widgets/PrivacyDialog';

class RecordingUi implements PageUi {
  snacks: { text: string; options?: SnackOptions }[] = [];
  dialogs: DialogOptions[] = [];
  showSnackBar(text: string, options?: SnackOptions) {
    this.snacks.push({ text, options });
  }
  showDialog(options: DialogOptions) {
    this.dialogs.push(options);
  }
  pushNamed(_route: string, _args?: Record<string, unknown>) {}
  push(_page: PushedPage) {}
  pop() {}
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved promises
 * have finished by then, while the 500 ms pause has not.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** An authenticator that answers each launch from a script, and waits for the test to answer. */
function scripted(...answers: (AuthResult | Error)[]): LaunchAuthenticator & { calls: number } {
  const auth = {
    calls: 0,
    authenticateOnAppLaunch() {
      // Each call takes the next scripted answer and counts itself; once the script runs out,
      // further launches fail.
      const answer = answers[auth.calls++] ?? AuthResult.failed;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return auth;
}

function mainScreen(auth: LaunchAuthenticator) {
  const ui = new RecordingUi();
  const s = new _MainScreenState(ui, () => auth);
  // Set by hand because no component mounts the state here.
  s.mounted = true;
  return { ui, s };
}

describe('the main screen', () => {
  it('shows the tabs 500 ms after a successful launch, not before', async () => {
    const { s } = mainScreen(scripted(AuthResult.success));
    expect(s.statusText).toBe(STATUS_STARTING);
    s.initState();
    s.initState(); // a second mount does not authenticate again
    await settle();
    expect(s.statusText).toBe(STATUS_SUCCESS);
    // Success is shown first while the tabs still wait behind the authenticating flag.
    expect(s.authenticating).toBe(true);
    // About 400 ms in, the flag must still be set; the next wait brings the total to about 600 ms,
    // past the 500 ms pause.
    await new Promise((r) => setTimeout(r, 400));
    expect(s.authenticating).toBe(true);
    await new Promise((r) => setTimeout(r, 200));
    expect(s.authenticating).toBe(false);
  });

  it('offers a modal retry dialog on failure; "重试" starts over, "离线模式" opens the tabs', async () => {
    const auth = scripted(AuthResult.failed, AuthResult.failed);
    const { ui, s } = mainScreen(auth);
    s.initState();
    await settle();
    expect(s.statusText).toBe(STATUS_FAILED);
    const [dialog] = ui.dialogs;
    expect(dialog).toMatchObject({ title: '认证失败', message: STATUS_FAILED, dismissible: false });
    expect(dialog?.actions?.map((a) => a.text)).toEqual(['离线模式', '重试']);

    // Index 1 is "重试". The status resets synchronously, before the second answer, so it can be
    // checked without waiting.
    dialog?.actions?.[1]?.handler?.();
    expect(s.statusText).toBe(STATUS_STARTING);
    expect(s.authenticating).toBe(true);
    await settle();
    // The script's second failure leads to a second dialog, which shows that a retry runs the
    // whole launch again.
    expect(auth.calls).toBe(2);
    expect(ui.dialogs).toHaveLength(2);

    // "离线模式" ends authentication without another call to the authenticator.
    ui.dialogs[1]?.actions?.[0]?.handler?.();
    expect(s.authenticating).toBe(false);
  });

  it('shows an unexpected error in the status text and the dialog', async () => {
    const { ui, s } = mainScreen(scripted(new Error('store gone')));
    s.initState();
    await settle();
    expect(s.statusText).toBe('❌ 认证异常: Error: store gone');
    expect(ui.dialogs[0]?.message).toBe('❌ 认证异常: Error: store gone');
  });

  it('creates a tab page on its first visit and keeps it', () => {
    const { s } = mainScreen(scripted());
    // Asks for each of the five tabs in turn with one tab selected. _isVisited remembers the
    // selection as it goes, so the order of the calls below matters: after 0 and then 2, going
    // back to 0 still yields [0, 2].
    const visited = (selected: number) => [0, 1, 2, 3, 4].filter((p) => s._isVisited(p, selected));
    expect(visited(0)).toEqual([0]);
    expect(visited(2)).toEqual([0, 2]);
    expect(visited(0)).toEqual([0, 2]);
    expect(visited(4)).toEqual([0, 2, 4]);
  });
});

function privacyLayer(
  store = new MemoryKeyValueStore(),
  system: Partial<PrivacyPlatform> = {},
): { ui: RecordingUi; s: _PrivacyDialogState; exits: number[]; agreed: number[] } {
  const ui = new RecordingUi();
  const exits: number[] = [];
  const agreed: number[] = [];
  // One entry per call, so the length of the array tells how often consent was reported.
  const onAgreed = () => agreed.push(1);
  const s = new _PrivacyDialogState(
    ui,
    new PrivacyStorageManager(store),
    {
      // These defaults describe a system where everything works; the caller's partial platform is
      // spread after them and replaces single functions.
      canOpenLink: () => Promise.resolve(true),
      openLink: () => Promise.resolve(true),
      exitApp: () => {
        exits.push(1);
        return Promise.resolve();
      },
      ...system,
    },
    onAgreed,
  );
  s.mounted = true;
  return { ui, s, exits, agreed };
}

describe('the privacy consent layer', () => {
  it('shows until "同意" is stored, and stays hidden once it is; each time says consent is given', async () => {
    const store = new MemoryKeyValueStore();
    const first = privacyLayer(store);
    first.s.initState();
    await settle();
    expect(first.s.visible).toBe(true);
    expect(first.agreed).toEqual([]);
    await first.s._onPrivacyAgree();
    expect(first.s.visible).toBe(false);
    expect(first.agreed).toEqual([1]);

    // A new state over the same store acts as the next launch. Its agreed list starts empty, so
    // the [1] below comes from initState finding the stored consent, not from a tap.
    const relaunch = privacyLayer(store);
    relaunch.s.initState();
    await settle();
    expect(relaunch.s.visible).toBe(false);
    expect(relaunch.agreed).toEqual([1]);
  });

  it('keeps the panel and shows a red "保存设置失败" when the store refuses the write', async () => {
    const store = new MemoryKeyValueStore();
    // Replaces set on this instance alone, so reading still works and the panel can appear before
    // the write fails.
    store.set = () => Promise.reject(new Error('disk full'));
    const { ui, s, agreed } = privacyLayer(store);
    s.initState();
    await settle();
    await s._onPrivacyAgree();
    expect(s.visible).toBe(true);
    // Consent is reported only after it has been stored; a refused write must not let the app
    // proceed as if it had been given.
    expect(agreed).toEqual([]);
    expect(ui.snacks).toEqual([{ text: '保存设置失败', options: { color: 'danger' } }]);
  });

  it.each<[string, Partial<PrivacyPlatform>]>([
    ['no app can open the link', { canOpenLink: () => Promise.resolve(false) }],
    ['opening it fails', { openLink: () => Promise.reject(new Error('no activity')) }],
  ])('shows a red snack bar when %s', async (_name, system) => {
    // Passing undefined selects the default empty store.
    const { ui, s } = privacyLayer(undefined, system);
    await s._openWebPage('https://example.org/tavrin2/privacy/');
    expect(ui.snacks).toEqual([{ text: '打开页面失败，请稍后重试', options: { color: 'danger' } }]);
  });

  it('asks the system to close the app on "不同意并退出" and stores nothing', async () => {
    const store = new MemoryKeyValueStore();
    const { s, exits } = privacyLayer(store);
    await s._onPrivacyReject();
    expect(exits).toHaveLength(1);
    // Nothing is written, so a later launch over this store would ask again.
    expect(store.values.size).toBe(0);
  });
});
