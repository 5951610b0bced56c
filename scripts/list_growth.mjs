// The list harness's growth of one list, run in the page (`page.evaluate(growList, options)`): it
// scrolls the list to its end page by page and times each scroll to the frame that draws the next
// page's rows. Self-contained, as the page receives only its source.

/**
 * Grows the list of `scroller` to `rows` rows (or until no page comes within `waitMs`). `rowsHeld`,
 * the source of a function of the scroller, counts the rows of a measured list; otherwise the
 * scroll height over `rowHeight`. Gives each page's time and the rows held at the end.
 */
export async function growList({ scroller, rows, rowHeight, rowsHeld, waitMs = 5000 }) {
  const el = document.querySelector(scroller);
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const held = rowsHeld ? new Function('el', `return (${rowsHeld})(el)`) : () => el.scrollHeight / rowHeight;
  const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  const times = [];
  for (let guard = 0; guard < 400 && held(el) < rows; guard++) {
    let start = performance.now();
    el.scrollTop = el.scrollHeight;
    // A measured list: the count read once the scroll has been drawn, at the list's end; the end moves
    // while the rows the scroll built are measured, and the list is scrolled there again. A page that
    // came within those frames (a quick answer, a slow frame under load) grew the list below the view
    // by more than the view's height: it is timed from the scroll that asked for it, and the list
    // scrolls to its new end, which asks for the next page. (A last page shorter than the view that
    // comes then is loaded, not timed.)
    let height = el.scrollHeight;
    for (let settle = 0; rowsHeld && settle < 100; settle++) {
      await frame();
      await frame();
      const came = el.scrollHeight - height > el.clientHeight;
      if (came) {
        await frame();
        times.push(performance.now() - start);
        start = performance.now();
      } else if (atEnd()) break;
      el.scrollTop = el.scrollHeight;
      height = el.scrollHeight;
    }
    if (held(el) >= rows) break;
    const before = held(el);
    // Waits for the page's rows: the list grows, or (no more pages) `waitMs` pass.
    while (held(el) <= before && performance.now() - start < waitMs) await frame();
    if (held(el) <= before) break;
    await frame();
    times.push(performance.now() - start);
  }
  el.scrollTop = el.scrollHeight;
  await frame();
  await frame();
  return { times, loaded: Math.round(held(el)) };
}
