/*
 * Checks how many rows the windowed list draws in its first pass and in the pass that follows. The
 * test components push each rendered item into a shared array, so the order of passes can be read
 * from it, while the listitem query shows what finally stays in the DOM. A button mounts the list
 * late, which decides whether the controller already holds its scroller at the first render.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ScrollController } from './scroll_controller';
import { unmeasuredRows, WindowedList } from './windowed_list';

const items = Array.from({ length: 3000 }, (_, i) => i);

/** The list of all items, noting each row it draws. */
function ListOfAll({ controller, drawn }: { controller: ScrollController; drawn: number[] }) {
  return (
    <WindowedList
      items={items}
      rowHeight={72}
      controller={controller as unknown as ScrollController<HTMLElement>}
      rowKey={(item) => item}
      renderRow={(item) => {
        // Pushed on each render call, repeats included, so a second pass shows up as the numbers
        // starting again from 0.
        drawn.push(item);
        return <span>row {item}</span>;
      }}
    />
  );
}

/** A scroller that is already on screen, its list appearing later (as a list after its answer). */
function Page({ controller, drawn }: { controller: ScrollController; drawn: number[] }) {
  const [shown, setShown] = useState(false);
  return (
    <div ref={controller} data-testid="scroller">
      <button type="button" onClick={() => setShown(true)}>
        show
      </button>
      {shown && <ListOfAll controller={controller} drawn={drawn} />}
    </div>
  );
}

const rows = () => screen.queryAllByRole('listitem');

describe('WindowedList', () => {
  // Puts back jsdom's own clientHeight of 0, which the last test relies on.
  afterEach(() => vi.restoreAllMocks());

  it('first draws only the rows on screen, then those beyond the edges', async () => {
    // A 300 px high scroller: rows 0 to 4 are on screen.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.testid === 'scroller' ? 300 : 0;
    });
    const drawn: number[] = [];
    render(<Page controller={new ScrollController()} drawn={drawn} />);
    // The async act also flushes the background transition that adds the rows beyond the edge.
    await act(async () => screen.getByRole('button', { name: 'show' }).click());
    expect(drawn.slice(0, 5)).toEqual([0, 1, 2, 3, 4]);
    expect(drawn[5]).toBe(0); // the next drawing starts over, with the rows beyond the edge
    // 300 / 72 rounds up to 5 rows, plus 6 of overscan below; above row 0 there is nothing to add.
    expect(rows()).toHaveLength(5 + 6);
    expect(rows()[10]).toHaveTextContent('row 10');
  });

  it('first draws no more rows than fill the window when the scroller mounts with the list', async () => {
    const controller = new ScrollController();
    const drawn: number[] = [];
    function Together() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setShown(true)}>
            show
          </button>
          {shown && (
            <div ref={controller} data-testid="scroller">
              <ListOfAll controller={controller} drawn={drawn} />
            </div>
          )}
        </>
      );
    }
    render(<Together />);
    await act(async () => screen.getByRole('button', { name: 'show' }).click());
    const fitting = Math.ceil(window.innerHeight / 72);
    // Otherwise the window's height could not be told apart from the unmeasured fallback.
    expect(fitting).toBeLessThan(unmeasuredRows);
    expect(drawn.slice(0, fitting + 1)).toEqual([...Array(fitting).keys(), 0]);
  });

  it('draws the first rows when the scroller cannot be measured', async () => {
    const drawn: number[] = [];
    render(<Page controller={new ScrollController()} drawn={drawn} />);
    await act(async () => screen.getByRole('button', { name: 'show' }).click());
    // A clientHeight of 0 selects the fallback in both passes.
    expect(rows()).toHaveLength(unmeasuredRows);
  });
});
