/*
 * Presses the button with simulated taps and keys, mostly inside a form, to pin down when its
 * handler runs and when the form is sent. The disabled and busy states refuse both, but by
 * different means: the first through the browser's own `disabled`, the second in the click
 * handler, which leaves the button focusable.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button, type ButtonVariant } from './button';

const variants: ButtonVariant[] = ['text', 'outlined', 'contained', 'icon', 'bare'];

describe('Button', () => {
  it.each(variants)(
    'as %s, is a button that never submits the form around it and answers taps',
    async (variant) => {
      const onClick = vi.fn();
      // Cancelling the event stops the browser's own form submission; the test needs only the call
      // count.
      const onSubmit = vi.fn((event: Event) => event.preventDefault());
      render(
        <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
          <Button variant={variant} aria-label="重试" onClick={onClick} />
        </form>,
      );
      await userEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(onClick).toHaveBeenCalledTimes(1);
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );

  it('sends its form only when it is the submit button', async () => {
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    render(
      <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
        <Button type="submit">发送</Button>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
  ])('refuses taps, keys and form submission while %s', async (_state, props) => {
    const onClick = vi.fn();
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    render(
      <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
        <Button variant="contained" type="submit" onClick={onClick} {...props}>
          确认
        </Button>
      </form>,
    );
    const button = screen.getByRole('button', { name: '确认' });
    // With the pointer-events check off, the click is sent even if a style would make user-event
    // refuse it, so the button itself has to do the refusing.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    // Only the busy button takes this focus. Enter and Space then turn into clicks on it, whose
    // default action, sending the form, the click handler cancels. A disabled button cannot be
    // focused, so the keys never reach it.
    button.focus();
    await userEvent.keyboard('{Enter}[Space]');
    expect(onClick).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('turning busy in the tap keeps the focus where it is, and answers again once done', async () => {
    const onClick = vi.fn();
    const blurred = vi.fn();
    const { rerender } = render(
      <Button variant="contained" onClick={onClick}>
        支付
      </Button>,
    );
    const button = screen.getByRole('button', { name: '支付' });
    // `focusout` is listened for on the element itself, which stays the same through the
    // rerenders, so even a brief loss of focus is counted.
    button.addEventListener('focusout', blurred);
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);

    rerender(
      <Button variant="contained" onClick={onClick} busy>
        支付
      </Button>,
    );
    expect(button).toHaveFocus();
    expect(button).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(button);
    // Still 1: the tap made while busy was swallowed.
    expect(onClick).toHaveBeenCalledTimes(1);

    rerender(
      <Button variant="contained" onClick={onClick}>
        支付
      </Button>,
    );
    expect(button).not.toHaveAttribute('aria-disabled');
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(blurred).not.toHaveBeenCalled();
  });

  it('keeps its name while busy and shows a spinner hidden from screen readers', () => {
    render(
      <Button variant="contained" busy>
        支付
      </Button>,
    );
    // Found by its label, which stays in the button beside the spinner; the spinner is hidden so
    // that it adds nothing to that name.
    const button = screen.getByRole('button', { name: '支付' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('[role="progressbar"]')).toHaveAttribute('aria-hidden', 'true');
  });
});
