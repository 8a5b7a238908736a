// In the browser a scroll view ignores its starting offset, so a wheel preselected past its first rows
// opens on blank space. Once the list is laid out, scroll it there ourselves.
const MAX_FRAMES = 30;

function scroller(host: Element): HTMLElement | null {
  for (const el of [host, ...Array.from(host.querySelectorAll('*'))]) {
    const style = getComputedStyle(el);
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return el as HTMLElement;
  }
  return null;
}

/** Scrolls the wheel inside `host` to `offset` as soon as it can hold it; returns a cancel. */
export function startWheelAt(host: unknown, offset: number): () => void {
  if (offset <= 0 || !(host instanceof Element)) return () => undefined;
  let frame = 0;
  let handle = 0;
  const tryScroll = () => {
    const el = scroller(host);
    if (el && el.scrollHeight - el.clientHeight >= offset) {
      el.scrollTop = offset;
      return;
    }
    frame += 1;
    if (frame < MAX_FRAMES) handle = requestAnimationFrame(tryScroll);
  };
  handle = requestAnimationFrame(tryScroll);
  return () => cancelAnimationFrame(handle);
}
