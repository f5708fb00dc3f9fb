/*
 * Renders the bar above a body that shares its `ScrollController`, and checks the result through
 * the DOM: `data-elevation` as the offset changes, the listener added and taken away, and which
 * control stands at the start. `Page` ties the two together and `scrollTo` plays the part of a
 * scrolling user. The cases about going back wrap the bar in a `RouteScope`, from which it reads
 * whether the page can go back and what to call.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouteScope } from './route_scope';
import { ScrollController, useScrollController } from './scroll_controller';
import { SimpleAppBar } from './simple_app_bar';

function Page({ given }: { given?: ScrollController }) {
  const own = useScrollController();
  // The hook above runs even when a controller is given, since hooks must run in the same order on
  // each render.
  const controller = given ?? own;
  return (
    <div>
      <SimpleAppBar controller={controller} title="商店" />
      <div data-testid="body" ref={controller} style={{ overflow: 'auto' }} />
    </div>
  );
}

function scrollTo(body: HTMLElement, offset: number) {
  // jsdom does no layout, so the offset is set by hand before the scroll event.
  Object.defineProperty(body, 'scrollTop', { configurable: true, value: offset });
  // `act` flushes the state change the event causes, so the attribute can be read straight
  // afterwards.
  act(() => {
    body.dispatchEvent(new Event('scroll'));
  });
}

describe('SimpleAppBar', () => {
  it('is flat at the top and casts a shadow once scrolled', () => {
    render(<Page />);
    const bar = screen.getByRole('banner');
    const body = screen.getByTestId('body');
    expect(bar).toHaveAttribute('data-elevation', '0');

    // The order matters: 240 then 0 shows the shadow going away again, and -12 (a body pulled past
    // its top) comes after 30, so a bar that ignored negative offsets would still read 1.1 and
    // fail.
    const steps: [number, string][] = [
      [1, '1.1'],
      [240, '1.1'],
      [0, '0'],
      [30, '1.1'],
      [-12, '0'],
    ];
    for (const [offset, elevation] of steps) {
      scrollTo(body, offset);
      expect(bar, `offset ${offset}`).toHaveAttribute('data-elevation', elevation);
    }
  });

  it('takes the controller as the body ref and stops listening when it goes away', () => {
    const complaints = vi.spyOn(console, 'error');
    const controller = new ScrollController();
    const listen = vi.spyOn(controller, 'addListener');
    const unlisten = vi.spyOn(controller, 'removeListener');
    const { unmount } = render(<Page given={controller} />);
    expect(controller.hasClients).toBe(true);
    expect(complaints).not.toHaveBeenCalled();
    complaints.mockRestore();
    unmount();
    // Removal must get the very function that was added; an equal-looking new closure would leave
    // the first one listening.
    expect(unlisten).toHaveBeenCalledWith(listen.mock.calls[0][0]);
    expect(controller.hasClients).toBe(false);
  });

  it('shows the back control only where the page can go back', async () => {
    const pop = vi.fn();
    const { rerender } = render(
      <RouteScope canPop={false} pop={pop}>
        <Page />
      </RouteScope>,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    rerender(
      <RouteScope canPop pop={pop}>
        <Page />
      </RouteScope>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('shows the given leading control instead of the back control', () => {
    const controller = new ScrollController();
    render(
      <RouteScope canPop pop={() => {}}>
        <SimpleAppBar
          controller={controller}
          leading={<span>关闭</span>}
          title="帮助"
          actions={[<button key="a">保存</button>]}
        />
      </RouteScope>,
    );
    // `canPop` is true here, so the back control is missing only because `leading` comes first.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('关闭')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '帮助' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
  });
});
