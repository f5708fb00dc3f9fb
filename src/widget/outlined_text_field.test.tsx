/*
 * Checks the text field through what a user or a screen reader gets from it: its role, its name,
 * its description and its value. The field is controlled, so the tests render it inside a small
 * stateful wrapper that feeds typed text back in.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { OutlinedTextField, type OutlinedTextFieldProps } from './outlined_text_field';

/**
 * Without this state the typed text would be reset on each render. The passed value is only the
 * starting text, because value and onChange come after the spread and win over it.
 */
function Field(props: Partial<OutlinedTextFieldProps>) {
  const [value, setValue] = useState(props.value ?? '');
  return (
    <OutlinedTextField
      label="账户号码"
      {...props}
      value={value}
      onChange={(event) => setValue(event.target.value)}
    />
  );
}

/**
 * The input's direct parent carries the risen mark and holds the prefix.
 */
const box = (field: HTMLElement) => field.parentElement!;

describe('OutlinedTextField', () => {
  it.each([
    ['a line', false, 'INPUT'],
    ['a text area', true, 'TEXTAREA'],
  ])('is %s named by its label that follows typing', async (_kind, multiline, tag) => {
    render(<Field multiline={multiline} />);
    const field = screen.getByRole('textbox', { name: '账户号码' });
    expect(field.tagName).toBe(tag);
    await userEvent.type(field, '12');
    expect(field).toHaveValue('12');
  });

  it('tells a failure to assistive technology and shows its text', () => {
    render(<Field error helperText="账户号码为12位数字" />);
    const field = screen.getByRole('textbox', { name: '账户号码' });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('账户号码为12位数字');
  });

  it('an error without a text marks the field and adds no empty line', () => {
    render(<Field error helperText="" />);
    const field = screen.getByRole('textbox', { name: '账户号码' });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // An empty text draws no paragraph, so a description id would point at nothing.
    expect(field).not.toHaveAttribute('aria-describedby');
  });

  it.each([
    ['empty', {}, false],
    ['with a value', { value: '1' }, true],
    ['with a prefix', { prefix: 'RM ' }, true],
  ])('keeps its label risen when %s', (_name, props, risen) => {
    render(<Field {...props} />);
    // The mark is left out when false, so its presence is tested and not its value.
    expect(box(screen.getByRole('textbox')).hasAttribute('data-risen')).toBe(risen);
  });

  it('shows its prefix before the text, outside the value', async () => {
    render(<Field prefix="+60 " />);
    const field = screen.getByRole('textbox');
    await userEvent.type(field, '123');
    expect(field).toHaveValue('123');
    expect(box(field)).toHaveTextContent('+60');
  });
});
