/*
 * Renders the update dialog inside a real navigator host and drives it as a user would, with the
 * downloader and the installer replaced by mocks. The downloader mock hands its callbacks to the
 * test, which then plays the download by reporting progress and a path. Closing is observed
 * through the promise of the pushed route, and a remembered skip through the stored preference.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStores } from '../../../test/stores';
import { AppNavigator, NavigatorHost } from '../../web/navigator';
import { WUXSharedPreferences } from '../../config/preferences';
import { AppUpdatePolicyVOS, AppVersionVO } from './AppVersionModal';
import { progressText, showUpdateDialog } from './UpdateVersionDialog';
import { WUXSelfUpdate } from './wuxself_update';

/**
 * Stays null until "立即升级" is clicked, so a test may use `report!` only after that click.
 */
let report: { progress: (f: number) => void; path: (p: string) => void } | null = null;
// Vitest hoists this call above the imports, so `report` may be touched only inside the inner
// function, which runs at click time, not while the factory builds the module.
vi.mock('./wuxself_update', () => ({
  WUXSelfUpdate: {
    lookAhead: vi.fn(async () => {}),
    initUpgradeManual: vi.fn(
      async (_v: unknown, progress: (f: number) => void, path: (p: string) => void) => {
        report = { progress, path };
      },
    ),
  },
}));
const installs: string[] = [];
vi.mock('./install_plugin', () => ({
  InstallPlugin: { install: vi.fn(async (p: string) => void installs.push(p)) },
}));

const version = (mark: string | null = '1. 修复已知问题') =>
  new AppVersionVO({ version: 'V1.1.0', mark, url: 'http://x/p.apk' });
const policy = (p: number) => new AppUpdatePolicyVOS({ policy: p, type: 3 });

/**
 * Leaving `mark` out lets `version` fill in its default notes, while null and '' reach the dialog
 * unchanged.
 */
function open(p: number, rememberSkip = true, mark?: string | null) {
  render(<NavigatorHost />);
  let closed = false;
  act(() => {
    void showUpdateDialog({ appVersion: version(mark), policy: policy(p), rememberSkip }).then(() => {
      closed = true;
    });
  });
  return () => closed;
}

beforeEach(async () => {
  await resetStores();
  AppNavigator.instance.reset();
  report = null;
  // Emptied in place, because the install mock keeps pushing to this same array.
  installs.length = 0;
});

describe('UpdateVersionDialog', () => {
  it('shows the version, the notes and both buttons', () => {
    open(2);
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    expect(screen.getByText('V1.1.0')).toBeInTheDocument();
    expect(screen.getByText('更新内容：')).toBeInTheDocument();
    expect(screen.getByText('1. 修复已知问题')).toBeInTheDocument();
    expect(screen.getByText('立即升级')).toBeInTheDocument();
    expect(screen.getByText('下次再说')).toBeInTheDocument();
  });

  it.each([null, ''])('hides the notes for mark %j', (mark) => {
    open(2, true, mark);
    expect(screen.queryByText('更新内容：')).toBeNull();
  });

  it('under policy 1 offers no way out: no "下次再说", no barrier, no back', () => {
    const closed = open(1);
    expect(screen.queryByText('下次再说')).toBeNull();
    fireEvent.click(screen.getByTestId('route-barrier'));
    act(() => void AppNavigator.instance.handleSystemBack());
    expect(screen.getByTestId('UpdateVersionDialog')).toBeInTheDocument();
    expect(closed()).toBe(false);
  });

  it.each([
    [3, true, 'V1.1.0'],
    [3, false, ''],
    [2, true, ''],
  ])('policy %s, remember %s: "下次再说" closes and stores %j', async (p, remember, stored) => {
    const closed = open(p, remember);
    fireEvent.click(screen.getByText('下次再说'));
    // The pop settles the route's promise, but `closed` is set in a later `then` callback, so the
    // microtasks must run before it is read.
    await act(async () => {});
    expect(closed()).toBe(true);
    expect(WUXSharedPreferences._getInstance().readString('update_app_version')).toBe(stored);
  });

  it('turns into the progress bar on the first report, and the bar installs the finished package again', async () => {
    open(3);
    fireEvent.click(screen.getByText('立即升级'));
    // Reports within one frame show as the latest.
    await act(async () => {
      report!.progress(0.3);
      report!.progress(0.999);
      await new Promise((r) => requestAnimationFrame(r));
    });
    expect(screen.getByText('更新中...99%')).toBeInTheDocument();
    expect(screen.queryByText('下次再说')).toBeNull();
    fireEvent.click(screen.getByRole('progressbar'));
    // No path has been reported yet, so a tap on the bar must not reach the installer.
    expect(installs).toEqual([]);
    await act(async () => {
      report!.path('/external/p.apk');
      await new Promise((r) => requestAnimationFrame(r));
    });
    fireEvent.click(screen.getByRole('progressbar'));
    expect(installs).toEqual(['/external/p.apk']);
  });

  it('a double tap on "立即升级" starts one download', () => {
    // Clearing the count keeps clicks of earlier tests out of the total. The two clicks below have
    // no await between them, so nothing that waits on the first call can run before the second.
    vi.mocked(WUXSelfUpdate.initUpgradeManual).mockClear();
    open(3);
    fireEvent.click(screen.getByText('立即升级'));
    fireEvent.click(screen.getByText('立即升级'));
    expect(WUXSelfUpdate.initUpgradeManual).toHaveBeenCalledTimes(1);
  });

  // 0.999 is the telling row: 99.9 is cut to 99, so the bar cannot read 100% before the last byte.
  it.each([
    [0.999, '更新中...99%'],
    [0.5, '更新中...50%'],
    [1, '更新中...100%'],
  ])('progress %s reads %s', (p, text) => {
    expect(progressText(p)).toBe(text);
  });
});
