/*
 * Checks the two shapes of CardCalendar: label over date with an action, and date alone without
 * one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CardCalendar } from './card_calendar';

describe('CardCalendar', () => {
  it('shows both lines in its colour and runs its action', () => {
    const onTap = vi.fn();
    render(<CardCalendar dayLabel="Hari ini" dateText="25 Jan" color="#FFFFFF" onTap={onTap} />);
    // The accessible name is the aria-label, which joins label and date with a space.
    const card = screen.getByRole('button', { name: 'Hari ini 25 Jan' });
    expect(card).toHaveStyle({ width: '70px' });
    expect(screen.getByText('Hari ini')).toHaveStyle({ color: '#FFFFFF', fontWeight: '700' });
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('with an empty label is one line, 100 wide, and inert without an action', () => {
    render(<CardCalendar dayLabel="" dateText="26 Jan" color="#383838" />);
    const card = screen.getByRole('button', { name: '26 Jan' });
    expect(card).toHaveStyle({ width: '100px' });
    expect(card).toBeDisabled();
    // An empty label leaves its span out altogether, so the date line is the sole child.
    expect(card.children).toHaveLength(1);
  });
});
