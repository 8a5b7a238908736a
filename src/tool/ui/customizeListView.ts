/** The lists' scroll behaviour: no overscroll glow at either end on Android; iOS bounces as usual. */
export const customizeListView = {
  overScrollMode: 'never',
  bounces: true,
} as const;
