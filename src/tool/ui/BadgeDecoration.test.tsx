import { render, screen } from '@testing-library/react-native';

import { BadgeDecoration, badgeTextBox } from '@/tool/ui/BadgeDecoration';

// The text box is turned 45° about its centre; its lower edge's midpoint is centre + (h/2)·(√½, √½).
function lowerEdgeSum(h: number): number {
  const b = badgeTextBox(h);
  const cx = b.left + b.width / 2;
  const cy = b.top + b.height / 2;
  return cx + cy + h * Math.SQRT1_2;
}

describe('the corner badge', () => {
  test.each([8, 12, 14.5, 20])('a text of height %p has its lower edge on x + y = 46, centred on the diagonal', (h) => {
    expect(lowerEdgeSum(h)).toBeCloseTo(46, 6);
    const b = badgeTextBox(h);
    // centred on the diagonal: the centre lies on the line x = y
    expect(b.left + b.width / 2).toBeCloseTo(b.top + b.height / 2, 6);
    expect(b.width).toBeCloseTo(50 * Math.SQRT2, 10);
  });

  test('a taller text reaches further into the corner', () => {
    const centreSum = (h: number) => {
      const b = badgeTextBox(h);
      return b.left + b.top + b.width / 2 + b.height / 2;
    };
    expect(centreSum(20)).toBeLessThan(centreSum(10));
  });

  test('renders its text', () => {
    render(<BadgeDecoration color="#00BC8D" size={50} text="PPS+" />);
    expect(screen.getByText('PPS+')).toBeTruthy();
  });
});
