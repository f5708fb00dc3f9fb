/*
 * Clicks each of the three buttons inside a form and checks that its handler runs once while the
 * form is not submitted.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContainedButton, IconButton, PlainButton } from './plain_button';

describe('plain buttons', () => {
  it.each([
    ['PlainButton', PlainButton],
    ['IconButton', IconButton],
    ['ContainedButton', ContainedButton],
  ])(
    '%s is a button that never submits the form around it and answers taps',
    async (_n, Button) => {
      const onClick = vi.fn();
      // A button without an explicit type submits its form by default; preventDefault keeps such a
      // submission from going further than the spy.
      const onSubmit = vi.fn((event: Event) => event.preventDefault());
      render(
        <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
          <Button aria-label="重试" onClick={onClick} />
        </form>,
      );
      await userEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(onClick).toHaveBeenCalledTimes(1);
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );
});
