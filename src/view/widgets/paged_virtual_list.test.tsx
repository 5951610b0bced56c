import { act, render, screen } from '@testing-library/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PagingController } from '../../util/paging_controller';
import { PagedVirtualList } from './paged_virtual_list';

// The paged list's pages and states: the first page asked for when shown (and again after a
// refresh), its spinner, "Tidak ada data", and the rows; the spinner's frame builds no virtualiser.

vi.mock('@tanstack/react-virtual', async (original) => {
  const real = await original<typeof import('@tanstack/react-virtual')>();
  return { ...real, useVirtualizer: vi.fn(real.useVirtualizer) };
});

function listOf(pager: PagingController<number, string>) {
  const asked: number[] = [];
  pager.addPageRequestListener((page) => asked.push(page));
  const view = render(<PagedVirtualList pager={pager} label="Daftar" estimate={40} renderItem={(item) => <p className="row">{item}</p>} />);
  return { asked, view };
}

describe('the paged list', () => {
  // A phone's height for the scroller, so the virtualiser builds the rows in view.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
    return () => vi.restoreAllMocks();
  });

  it('shows a spinner and asks for the first page once, without building a virtualiser', () => {
    vi.mocked(useVirtualizer).mockClear();
    const { asked, view } = listOf(new PagingController<number, string>(0));
    expect(view.container.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(asked).toEqual([0]);
    expect(useVirtualizer).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty last page', (p: PagingController<number, string>) => p.appendLastPage([])],
    ['a failed first page', (p: PagingController<number, string>) => p.setError('Tidak ada data')],
  ])('after %s it says "Tidak ada data" and asks for nothing more', (_case, answer) => {
    const pager = new PagingController<number, string>(0);
    const { asked } = listOf(pager);
    act(() => answer(pager));
    expect(screen.getByText('Tidak ada data')).toBeInTheDocument();
    expect(asked).toEqual([0]);
  });

  it('draws the rows of the first page in its scroller, and asks for page 0 again after a refresh', () => {
    const pager = new PagingController<number, string>(0);
    const { asked, view } = listOf(pager);
    act(() => pager.appendLastPage(['Imunisasi', 'Posyandu']));
    expect(screen.getByLabelText('Daftar')).toHaveTextContent('Imunisasi');
    expect(useVirtualizer).toHaveBeenCalled();
    act(() => pager.refresh());
    expect(view.container.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(asked).toEqual([0, 0]);
  });
});
