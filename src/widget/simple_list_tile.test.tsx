/*
 * Looks at the row as a user meets it, by text and role: given `onTap` it is a button, without one
 * a plain element.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FaceGlyph } from './ui/glyphs/face';
import { SimpleListTile } from './simple_list_tile';

describe('SimpleListTile', () => {
  it('runs onTap when the row is tapped', async () => {
    const onTap = vi.fn();
    render(<SimpleListTile title="名字" subtitle="小明" icon={FaceGlyph} onTap={onTap} />);
    // The click lands on the second line's span and reaches `onTap` by bubbling up to the button
    // around it.
    await userEvent.click(screen.getByText('小明'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action is a plain row that still ends with the chevron', () => {
    render(<SimpleListTile title="我的订单" icon={FaceGlyph} />);
    expect(screen.getByText('我的订单')).toBeInTheDocument();
    expect(screen.getByTestId('NavigateNextIcon')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the subtitle %s draws one line', (_name, subtitle) => {
    render(<SimpleListTile title="退出" subtitle={subtitle} icon={FaceGlyph} onTap={() => {}} />);
    // The text of both lines would run together here, so an exact match means nothing follows the
    // title.
    expect(screen.getByRole('button', { name: '退出' }).textContent).toBe('退出');
  });
});
