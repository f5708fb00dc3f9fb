/*
 * Renders GenericState and checks which of its parts appear: glyph or spinner, message, and
 * actions. The custom glyphs pass their props on to the real glyph, so the style the component
 * hands down can be read from the element found by its test id.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GenericState } from './generic_state';
import { Button } from './ui/button';
import { ErrorGlyph } from './ui/glyphs/error';
import { colorVar } from './ui/tokens';

describe('GenericState', () => {
  it('draws the glyph, the message and the actions, and the action fires', async () => {
    const retry = vi.fn();
    render(
      <GenericState
        icon={(props) => <ErrorGlyph data-testid="glyph" {...props} />}
        color="rgb(255, 193, 7)"
        message="服务器出错"
        actions={[
          <Button key="r" onClick={retry}>
            重试
          </Button>,
        ]}
      />,
    );
    const glyph = screen.getByTestId('glyph');
    // The size comes from the component and only the colour from the caller; the glyph must
    // receive both.
    expect(glyph).toHaveStyle({ color: 'rgb(255, 193, 7)', fontSize: '50px' });
    expect(screen.getByText('服务器出错')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    // The second click shows that the action stays in place and usable after the first, since the
    // block itself holds no state about it.
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('defaults to the black feedback glyph', () => {
    render(<GenericState message="暂无商品" />);
    const glyph = screen.getByTestId('FeedbackIcon');
    // The token's custom property: the page's stylesheet makes it black.
    expect(glyph.style.color).toBe(colorVar('black'));
  });

  it('shows the spinner instead of the glyph while loading, message still shown', () => {
    render(
      <GenericState
        loading
        icon={(props) => <ErrorGlyph data-testid="glyph" {...props} />}
        message="加载中…"
      />,
    );
    // The icon is passed along with loading on purpose: the spinner must win over an icon the
    // caller chose.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('glyph')).toBeNull();
    expect(screen.getByText('加载中…')).toBeInTheDocument();
  });

  // Both forms need a case, because an empty array is truthy and a plain truth test on it would
  // still draw the wrapper for the actions.
  it.each([
    ['no actions', undefined],
    ['an empty action list', []],
  ])('with an empty message and %s draws only the glyph', (_name, actions) => {
    render(<GenericState message="" actions={actions} />);
    const block = screen.getByTestId('generic-state');
    // One child means that neither an empty paragraph nor an empty actions box is left in the
    // block, where it could still take up space.
    expect(block.children).toHaveLength(1);
    expect(block.firstElementChild).toBe(screen.getByTestId('FeedbackIcon'));
  });
});
