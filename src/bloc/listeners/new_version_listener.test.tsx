/*
 * Checks the new-version notice from the service's answer to the opened link. A fake service feeds
 * a real GetVersionBloc, which a scope hands to the mounted listener; a recording messenger
 * catches what would be shown, and a fake link opener catches what would be opened. The local
 * build comes from appVars, so each test sets it before the version loads. The listener has to be
 * mounted before the load, or it hears nothing.
 */
import { act, render, waitFor } from '@testing-library/react';
import { BixError } from '../../api/bix_error';
import { appVars } from '../../core/app_vars';
import { initI18n, t } from '../../core/i18n';
import { decodeJson } from '../../model/json';
import { serializers } from '../../model/serializers';
import { type Version, versionSerializer } from '../../model/version';
import { FakeLinkOpener } from '../../platform/link_opener';
import { setPlatform } from '../../platform/platform';
import { VersionService } from '../../service/version_service';
import { BlocScope, BlocScopeProvider, provideValue } from '../bloc_react';
import { GetVersionBloc } from '../get_version/get_version_bloc';
import { GetVersion } from '../get_version/get_version_event';
import { GetVersionFailure } from '../get_version/get_version_state';
import { NewVersionListener, newVersionNoticeDuration } from './new_version_listener';
import type { SnackbarMessenger, SnackbarRequest } from './snackbar_messenger';

/** The version service with its answer set by the test. */
class FakeVersionService extends VersionService {
  /**
   * Starts as an error, so a test that sets no answer gets a failed load.
   */
  answer: Version | Error = new BixError(0, 'no answer');

  override async getVersion(): Promise<Version> {
    // An Error stored as the answer is thrown; anything else is returned.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let service: FakeVersionService;
let bloc: GetVersionBloc;
let opener: FakeLinkOpener;

const changelog = '新版本已发布：订单页更快。';
const downloadLink = 'https://www.example.com/download/bix-shop.apk';

beforeAll(async () => {
  await initI18n();
});

beforeEach(() => {
  service = new FakeVersionService();
  bloc = new GetVersionBloc(service);
  opener = new FakeLinkOpener();
  // openDownloadLink looks the opener up on the platform when the action is tapped, so the fake
  // must be installed there.
  setPlatform({ linkOpener: opener });
});

/** The server's version answer with this Android build number. */
function serverBuild(build: string, extra: Record<string, unknown> = {}): void {
  // Extra fields are spread last and so replace the defaults, for instance a null changelog.
  const json = {
    id: 1,
    androidBuildNumber: build,
    androidDownloadLink: downloadLink,
    androidChangelog: changelog,
    ...extra,
  };
  // Goes through JSON text and the real serializer, so a null or odd field reaches the listener as
  // it would from a server answer.
  service.answer = serializers.deserialize(decodeJson(JSON.stringify(json)), versionSerializer)!;
}

/**
 * Both functions write to the very object that is returned, so a test can read the shown requests
 * and the hide count from it directly.
 */
function recorder(): SnackbarMessenger & { shown: SnackbarRequest[]; hides: number } {
  const messenger = {
    shown: [] as SnackbarRequest[],
    hides: 0,
    showSnackbar: (request: SnackbarRequest) => void messenger.shown.push(request),
    hideSnackbar: () => void (messenger.hides += 1),
  };
  return messenger;
}

function mount(messenger: SnackbarMessenger) {
  // Provides the bloc the tests add events to, so the listener watches that same instance.
  const scope = new BlocScope([provideValue(GetVersionBloc, bloc)]);
  return render(
    <BlocScopeProvider scope={scope}>
      <NewVersionListener messenger={messenger} />
    </BlocScopeProvider>,
  );
}

/**
 * Runs the load inside act, so React work caused by the new state is done before the checks. Call
 * it after mount.
 */
async function loadVersion(): Promise<void> {
  await act(async () => {
    bloc.add(new GetVersion());
    await bloc.idle();
  });
}

describe('NewVersionListener', () => {
  it('shows the changelog for 20 seconds with an update action that opens the download link', async () => {
    appVars.appBuildNumber = '57';
    serverBuild('58');
    const messenger = recorder();
    const { container } = mount(messenger);
    expect(container).toBeEmptyDOMElement();
    await loadVersion();
    expect(messenger.shown).toHaveLength(1);
    expect(messenger.shown[0]).toMatchObject({
      content: changelog,
      duration: newVersionNoticeDuration,
      action: { label: t('common.text.update') },
    });
    expect(newVersionNoticeDuration).toBe(20_000);

    // The handler returns nothing and opens the link in the background, hence the wait below.
    messenger.shown[0].action!.onPressed();
    await waitFor(() => expect(opener.opened).toEqual([downloadLink]));
    expect(opener.callsTo('canOpen')).toEqual([[downloadLink]]);
  });

  // Local build, then server build. Equal (58 and 58) and newer local (59 and 58) builds fail the
  // comparison, and a local 0 counts as unknown. Text must be a whole number throughout, so 57a is
  // not read as 57.
  it.each([
    ['the same build', '58', '58'],
    ['a newer local build', '59', '58'],
    ['local build 0', '0', '58'],
    ['no local build', undefined, '58'],
    ['a local build with letters', '57a', '58'],
    ['a server build with letters', '57', '5a8'],
    ['an empty server build', '57', ''],
  ])('shows nothing for %s', async (_case, local, latest) => {
    appVars.appBuildNumber = local;
    serverBuild(latest);
    const messenger = recorder();
    mount(messenger);
    await loadVersion();
    expect(messenger.shown).toEqual([]);
    // With nothing to show, a notice already on screen must be left alone too.
    expect(messenger.hides).toBe(0);
  });

  it('shows nothing for a version without a changelog', async () => {
    appVars.appBuildNumber = '57';
    // 58 is newer than 57, so the missing changelog alone keeps the notice away.
    serverBuild('58', { androidChangelog: null });
    const messenger = recorder();
    mount(messenger);
    await loadVersion();
    expect(messenger.shown).toEqual([]);
  });

  it('shows nothing when the version cannot be loaded', async () => {
    appVars.appBuildNumber = '57';
    service.answer = new BixError(500, 'Internal Server Error');
    const messenger = recorder();
    mount(messenger);
    await loadVersion();
    expect(bloc.state).toBeInstanceOf(GetVersionFailure);
    expect(messenger.shown).toEqual([]);
  });

  it('is not told of a version loaded before it started listening', async () => {
    appVars.appBuildNumber = '57';
    serverBuild('58');
    // Loaded while nothing is mounted. The bloc then holds a success, but the listener reacts to
    // states published later, not to the one it finds.
    bloc.add(new GetVersion());
    await bloc.idle();
    const messenger = recorder();
    mount(messenger);
    expect(messenger.shown).toEqual([]);
  });

  // The notice still appears in each of these cases; it is the tap that must do nothing. The last
  // column is the answer set on the fake opener, where undefined sets none.
  it.each([
    ['a link the phone cannot open', downloadLink, false],
    ['a script address', 'javascript:alert(1)', undefined],
    ['no link', null, undefined],
  ])('opens nothing for %s', async (_case, link, canOpen) => {
    appVars.appBuildNumber = '57';
    serverBuild('58', { androidDownloadLink: link });
    opener.canOpenAnswer = canOpen;
    const messenger = recorder();
    mount(messenger);
    await loadVersion();
    const action = messenger.shown[0].action!;
    action.onPressed();
    // A missing link returns before the opener is asked, giving 0 calls; the other two are asked
    // once and turned down, so open is not reached.
    await waitFor(() => expect(opener.callsTo('canOpen')).toHaveLength(link === null ? 0 : 1));
    expect(opener.opened).toEqual([]);
  });
});
