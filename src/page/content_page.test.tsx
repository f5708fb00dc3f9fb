/*
 * Drives the content page through a real bloc and service against a local test server and checks
 * what a reader sees while loading, on success, on failure and when a stored copy exists. The
 * server runs for the whole suite; its control state, the platform, the box and the navigator are
 * renewed before each test. mount hands back the bloc it put in the scope, so a test can wait for
 * it to go idle or send it another event. Tests that need a stored copy first run a separate bloc
 * to its end, then mount the page with a new one.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { Api } from '../api/api';
import { BlocScope, BlocScopeProvider, provideValue } from '../bloc/bloc_react';
import { GetContentBloc } from '../bloc/get_content/get_content_bloc';
import { GetContent } from '../bloc/get_content/get_content_event';
import { GetContentFailure } from '../bloc/get_content/get_content_state';
import { initI18n } from '../core/i18n';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { setPlatform } from '../platform/platform';
import { createFakePlatform } from '../platform/fake_platform';
import { ContentService } from '../service/content_service';
import { openFreshBox } from '../testing/fresh_box';
import { startTestServer, type FakeServer } from '../testing/test_fake_server';
import type { FaultRule } from '../../fake-server/control_types';
import { clearSnackbars, loadSnackbar, SnackbarHost } from '../widget/snackbar_host';
import { ContentPage } from './content_page';

let server: FakeServer;
let service: ContentService;
let navigator: HistoryNavigator;

beforeAll(async () => {
  server = await startTestServer();
  service = new ContentService(new Api({ baseUrl: server.apiBase, token: () => '' }));
  await initI18n();
  await loadSnackbar();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.control.reset();
  setPlatform(createFakePlatform());
  await openFreshBox();
  navigator = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  Shared.router = navigator;
});
// A notice left on screen could answer the next test's search for an alert. Clearing it can redraw
// the host, hence act.
afterEach(() => {
  act(() => clearSnackbars());
  navigator.dispose();
});

/**
 * A caller passes its own bloc to swap the service behind it. StrictMode runs effects twice on
 * mounting, so a page that asked from a plain effect would send two requests.
 */
function mount(key: string, bloc = new GetContentBloc(service, key)) {
  const scope = new BlocScope([provideValue(GetContentBloc, bloc)]);
  render(
    <BlocScopeProvider scope={scope}>
      <ContentPage contentKey={key} />
      <SnackbarHost />
    </BlocScopeProvider>,
    { wrapper: StrictMode },
  );
  return bloc;
}

describe('ContentPage', () => {
  it('shows the loading bars, then the newest page of the key', async () => {
    mount('about');
    expect(screen.getByTestId('content-loading')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '关于我们' })).toBeInTheDocument();
    expect(screen.queryByTestId('content-loading')).toBeNull();
    expect(screen.getByRole('heading', { name: '返回' })).toBeInTheDocument();
  });

  it('shows a page read before at once from its stored copy, then the fresh one', async () => {
    const first = new GetContentBloc(service, 'terms');
    first.add(new GetContent('terms'));
    await first.idle();
    // Queued after the first read has finished, or that read would take this answer. The path has
    // to equal the service's request, with the colon of the sort order written as %3A.
    server.control.next({
      path: '/api/contents?key=terms&_limit=1&_sort=created_at%3ADESC',
      body: [{ id: 4, key: 'terms', content: '# 新条款' }],
    });

    // The first query below does not wait, so the stored heading must be there when render
    // returns; the second one waits for the answer.
    mount('terms');
    // Drawn from the stored copy before any answer.
    expect(screen.getByRole('heading', { name: '服务条款' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '新条款' })).toBeInTheDocument();
  });

  it('asks for its content once per opening', async () => {
    // Reads the server's log anew on each call, so waitFor can poll it.
    const asked = () =>
      server.control
        .requests()
        .filter((r) => r.path === '/api/contents' && /key=about/.test(r.query));
    const bloc = mount('about');
    expect(await screen.findByRole('heading', { name: '关于我们' })).toBeInTheDocument();
    // Waits out a possible second request, which a count taken as soon as the heading appears
    // could miss.
    await bloc.idle();
    expect(asked()).toHaveLength(1);

    // Unmounting makes the next mount a new opening with its own bloc, so the total goes from 1 to
    // 2.
    cleanup();
    mount('about');
    await waitFor(() => expect(asked()).toHaveLength(2));
  });

  it.each([
    ['a key without content', 'nothing-here', undefined, 'Content not found 找不到内容'],
    ["the server's refusal", 'about', { kind: 'status500', message: '维护中' } as const, '维护中'],
    ['no answer', 'about', { kind: 'drop' } as const, '网络连接失败，请检查网络后重试'],
    [
      'an answer of the wrong kind',
      'about',
      { kind: 'wrongKind' } as const,
      '无法读取服务器的回复，请稍后重试',
    ],
  ])('shows a short message for %s, with no retry', async (_name, key, fault, message) => {
    // Set before mounting, because the page asks as soon as it starts. The first case has no
    // fault: the server simply finds nothing under that key.
    if (fault) server.control.fault(fault);
    mount(key);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /重试/ })).toBeNull();
  });

  it('shows the general failure text for a fault of the app, its detail kept for the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Holds the one method the bloc needs here and rejects with a plain TypeError, which stands
    // for a bug in the app and not for an answer or a lost connection.
    const broken = {
      getContentByKey: () => Promise.reject(new TypeError('content is undefined')),
    } as unknown as ContentService;
    mount('about', new GetContentBloc(broken, 'about'));
    expect(await screen.findByText('出错了，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText(/content is undefined/)).toBeNull();
    expect(warn).toHaveBeenCalledWith('content is undefined');
    warn.mockRestore();
  });

  describe('a page read before whose refresh fails', () => {
    const noConnection = '网络连接失败，请检查网络后重试';

    // Leaves a copy of the terms in the box. It needs a working server, so call it before setting
    // a fault.
    async function storeTerms() {
      const first = new GetContentBloc(service, 'terms');
      first.add(new GetContent('terms'));
      await first.idle();
    }

    it.each<[string, FaultRule]>([
      ['no answer', { kind: 'drop' }],
      ['no connection', { kind: 'offline' }],
    ])('keeps its stored copy on %s and says there is no connection', async (_name, fault) => {
      await storeTerms();
      server.control.fault(fault);
      const bloc = mount('terms');
      // Once the failure state is reached, the heading found below is known to be the kept copy
      // and not just the view before the answer.
      await waitFor(() => expect(bloc.state).toBeInstanceOf(GetContentFailure));
      expect(await screen.findByRole('alert')).toHaveTextContent(noConnection);
      expect(screen.getByRole('heading', { name: '服务条款' })).toBeInTheDocument();
      expect(screen.queryByTestId('generic-state')).toBeNull();

      // Back online, the next visit's answer replaces the copy as usual.
      server.control.clearFaults();
      server.control.next({
        path: '/api/contents?key=terms&_limit=1&_sort=created_at%3ADESC',
        body: [{ id: 4, key: 'terms', content: '# 新条款' }],
      });
      await act(async () => {
        bloc.add(new GetContent('terms'));
        await bloc.idle();
      });
      expect(screen.getByRole('heading', { name: '新条款' })).toBeInTheDocument();
    });

    it("shows the server's refusal in place of the copy, without the no-connection notice", async () => {
      await storeTerms();
      // A status 500 is an answer from the server, so unlike a dropped connection it takes the
      // place of the copy.
      server.control.fault({ kind: 'status500', message: '维护中' });
      mount('terms');
      expect(await screen.findByText('维护中')).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: '服务条款' })).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });
});
