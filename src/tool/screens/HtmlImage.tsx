/*
 * Builds an image renderer for react-native-render-html that draws the library's loading, success
 * or error content and reports to the screen. A tap passes the image's address to onImagePress,
 * and a failed load passes the address and error to onImageError.
 */
import { useEffect } from 'react';
import {
  IMGElementContainer,
  IMGElementContentError,
  IMGElementContentLoading,
  IMGElementContentSuccess,
  useIMGElementProps,
  useIMGElementState,
  type CustomBlockRenderer,
} from 'react-native-render-html';

export type HtmlImageHandlers = {
  onImagePress: (src: string) => void;
  onImageError: (src: string, error: unknown) => void;
};

/** The renderer's own image, plus a tap and a failed load reported to the screen. */
export function htmlImageRenderer({ onImagePress, onImageError }: HtmlImageHandlers): CustomBlockRenderer {
  // The handlers are fixed when the factory is called. Each call returns a new component type, and
  // React remounts images whose type changes, so keep the result between renders.
  return function HtmlImage(props) {
    const imgProps = useIMGElementProps(props);
    const state = useIMGElementState(imgProps);
    const src = imgProps.source.uri ?? '';
    const error = state.type === 'error' ? state.error : null;
    // Reporting from an effect keyed on error and address keeps a mere redraw from reporting the
    // same failure again.
    useEffect(() => {
      if (error) onImageError(src, error);
    }, [error, src]);

    let content;
    if (state.type === 'success') content = <IMGElementContentSuccess {...state} />;
    else if (state.type === 'loading') content = <IMGElementContentLoading {...state} />;
    else content = <IMGElementContentError {...state} />;
    return (
      <IMGElementContainer
        {...imgProps.containerProps}
        testID="html-img"
        onPress={() => onImagePress(src)}
        style={state.containerStyle}
      >
        {content}
      </IMGElementContainer>
    );
  };
}
