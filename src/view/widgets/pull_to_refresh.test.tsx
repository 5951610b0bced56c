/*
 * Drives PullToRefresh with synthetic touch and mouse events; nothing really scrolls, the list's
 * offset is simply what the scrollTop callback returns. The touch helper plays one complete
 * gesture and hands back how often the refresh callback ran, which the table of cases compares
 * with 0 or 1. The mouse case checks the other effect of a gesture: whether the click that follows
 * it still reaches a row.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefresh } from './pull_to_refresh';

function pulled(distance: number, scrollTop = 0) {
  const onRefresh = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh} scrollTop={() => scrollTop}>
      <p>rows</p>
    </PullToRefresh>,
  );
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance / 2 }] });
  // The latest move decides: for a distance of 64 the pull is 32 and then 64, and touchEnd
  // refreshes because 64 >= 64.
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(area);
  return onRefresh.mock.calls.length;
}

describe('pull to refresh', () => {
  it('a pull opens nothing under the finger; a tap still does', () => {
    const tapped = vi.fn();
    render(
      <PullToRefresh onRefresh={() => undefined} scrollTop={() => 0}>
        <button type="button" onClick={tapped}>
          row
        </button>
      </PullToRefresh>,
    );
    const row = screen.getByRole('button', { name: 'row' });
    fireEvent.mouseDown(row, { clientY: 100 });
    // 80 pixels exceed the tap slop of 8, so the component swallows the click that follows the
    // release.
    fireEvent.mouseMove(row, { clientY: 180 });
    fireEvent.mouseUp(row, { clientY: 180 });
    fireEvent.click(row);
    expect(tapped).not.toHaveBeenCalled();
    fireEvent.mouseDown(row, { clientY: 100 });
    fireEvent.mouseUp(row, { clientY: 100 });
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pulled far enough from the top', PULL_THRESHOLD + 10, 0, 1],
    ['pulled exactly the threshold', PULL_THRESHOLD, 0, 1],
    ['pulled too little', PULL_THRESHOLD - 1, 0, 0],
    ['pushed up', -200, 0, 0],
    ['pulled while scrolled down the list', PULL_THRESHOLD + 10, 120, 0],
  ])('%s refreshes %i time(s)', (_label, distance, scrollTop, times) => {
    expect(pulled(distance, scrollTop)).toBe(times);
  });
});
