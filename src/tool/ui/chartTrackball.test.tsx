/*
 * Checks the settings object that chartTrackball builds without drawing a chart. The tests call
 * its label callback directly with an index, then look at the element or null it returns and at
 * the plain setting values.
 */
import { render, screen } from '@testing-library/react-native';

import { chartTrackball } from '@/tool/ui/chartTrackball';
import { palette } from '@/tool/ui/palette';

describe('chart trackball', () => {
  // Index 2 alone has a point, so index 5 in the second test takes the null path.
  const lines = (j: number): [string, string] | null => (j === 2 ? ['2026-12-01', '算力:12.0TH/s'] : null);

  test('the tooltip: a dark box 44 high with rounded corners, the two lines in white', () => {
    const { pointerLabelComponent } = chartTrackball(lines, 0.5);
    render(pointerLabelComponent!([], [], 2));
    expect(screen.getByTestId('chart-tooltip')).toHaveStyle({
      height: 44,
      borderRadius: 8,
      backgroundColor: palette.tooltipBackground,
      paddingHorizontal: 10,
      paddingVertical: 6,
    });
    for (const text of ['2026-12-01', '算力:12.0TH/s']) {
      expect(screen.getByText(text)).toHaveStyle({ color: palette.white, fontSize: 12 });
    }
  });

  test('a position without a point shows no tooltip; the line has the width asked for and stays', () => {
    const config = chartTrackball(lines, 1);
    expect(config.pointerLabelComponent!([], [], 5)).toBeNull();
    expect(config).toMatchObject({ pointerStripWidth: 1, persistPointer: true, activatePointersInstantlyOnTouch: true });
  });
});
