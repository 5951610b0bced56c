/*
 * Drives BannerCarousel through a small owner that holds the index, as the carousel itself only
 * reports changes. The timed tests run on fake timers; the swipes are pairs of pointer events
 * whose horizontal distance decides the move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerCarousel } from './banner_carousel';

// The banner carousel: it moves on by itself every 4 seconds, reports each change, and a swipe does
// not wrap from the last banner to the first.

function Owner({ pictures, changes }: { pictures: string[]; changes: number[] }) {
  const [index, setIndex] = useState(0);
  return (
    <BannerCarousel
      pictures={pictures}
      index={index}
      onIndexChange={(i) => {
        changes.push(i);
        // Feeding the index back is what makes the carousel move; without it data-index would stay
        // at 0.
        setIndex(i);
      }}
    />
  );
}

const at = () => screen.getByTestId('banner-carousel').getAttribute('data-index');
const swipe = (dx: number) => {
  const el = screen.getByTestId('banner-carousel');
  fireEvent.pointerDown(el, { clientX: 200 });
  fireEvent.pointerUp(el, { clientX: 200 + dx });
};

// Restored here so that a failed expectation cannot leave fake timers on for the next test.
afterEach(() => vi.useRealTimers());

describe('BannerCarousel', () => {
  it('moves on every 4 seconds and reports each banner', () => {
    vi.useFakeTimers();
    const changes: number[] = [];
    render(<Owner pictures={['assets/img/a.png', 'assets/img/b.png', 'assets/img/c.png']} changes={changes} />);
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(at()).toBe('0');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(at()).toBe('1');
    // Two ticks fall inside one act: 1 goes to 2, then 2 + 1 is not below 3, so it wraps to 0.
    act(() => {
      vi.advanceTimersByTime(8000);
    });
    expect(changes).toEqual([1, 2, 0]);
  });

  it('a swipe goes one banner either way but not past the last or before the first', () => {
    const changes: number[] = [];
    render(<Owner pictures={['assets/img/a.png', 'assets/img/b.png']} changes={changes} />);
    swipe(100);
    expect(at()).toBe('0');
    swipe(-100);
    expect(at()).toBe('1');
    swipe(-100);
    expect(at()).toBe('1');
    // Ten pixels is under the 40 pixel threshold, so nothing is reported.
    swipe(10);
    expect(changes).toEqual([1]);
  });

  it('a single banner stands still', () => {
    vi.useFakeTimers();
    const changes: number[] = [];
    render(<Owner pictures={['assets/img/a.png']} changes={changes} />);
    act(() => {
      vi.advanceTimersByTime(20000);
    });
    expect(changes).toEqual([]);
  });
});
