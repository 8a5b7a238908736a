import { ever, Rx } from '@/tool/state/rx';

/** The test id of a control tapped on the pre-rendered page before the app had taken it over. */
export const earlyTap = new Rx<string | undefined>(undefined);

/** Answers a tab ("tab-<index>") tapped before the app had started; returns the disposer. */
export function onEarlyTab(select: (index: number) => void): () => void {
  return ever(earlyTap, (id) => {
    const m = /^tab-(\d)$/.exec(id ?? '');
    if (m) select(Number(m[1]));
  });
}
