import { ever, Rx } from '@/tool/state/rx';

/** The test id of a control tapped on the pre-rendered page before the app had taken it over. */
export const earlyTap = new Rx<string | undefined>(undefined);

/** Answers a tab ("tab-<index>") tapped before the app had started; returns the disposer. */
export function onEarlyTab(select: (index: number) => void): () => void {
  const answer = (id: string | undefined) => {
    const m = /^tab-(\d)$/.exec(id ?? '');
    if (!m) return;
    // answered once: a tab bar mounted again later does not replay it
    earlyTap.value = undefined;
    select(Number(m[1]));
  };
  // the root may have noted the tap before this listener exists (its effects run after its children's)
  answer(earlyTap.peek());
  return ever(earlyTap, answer);
}
