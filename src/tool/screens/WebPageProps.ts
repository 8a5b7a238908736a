export type WebPageProps = {
  url: string;
  /** Every navigation inside the view, the first one included. */
  onPageStarted: () => void;
  onPageFinished: () => void;
  onLoadError: () => void;
};
