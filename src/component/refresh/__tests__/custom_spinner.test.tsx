/*
 * Checks the spinner at two levels: the pure opacity function first, then the rendered dots. The
 * rendering tests drive the animation value by hand, so there is no clock to wait for. They
 * compare each dot's style with the function's result and work out its place on the circle from
 * the cell's transforms.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';
import { hostParent } from '../../../../test/host_tree';
import { dotOpacity, FadingCircleSpinner } from '../custom_spinner';

const DOTS = Array.from({ length: 12 }, (_, i) => i);

describe('dotOpacity', () => {
  it('at 0 has dots 0 and 2 at one half and rising together', () => {
    for (const dot of [0, 2]) {
      expect(dotOpacity(dot, 0)).toBeCloseTo(0.5, 12);
      // A small step past 0 tells a rising dot from a falling one, since both pass through one
      // half.
      expect(dotOpacity(dot, 0.01)).toBeGreaterThan(0.5);
    }
    expect(dotOpacity(2, 0.01)).toBeCloseTo(dotOpacity(0, 0.01), 12);
  });

  it.each([0, 0.05, 0.3, 0.75])('keeps dots 1 and 11 in the same phase at %f', (t) => {
    expect(dotOpacity(1, t)).toBeCloseTo(dotOpacity(11, t), 12);
    // The unequal neighbour keeps the check above from passing on a function that gives the same
    // opacity to every dot.
    expect(dotOpacity(1, t)).not.toBeCloseTo(dotOpacity(0, t), 3);
  });
});

describe('FadingCircleSpinner', () => {
  const SIZE = 30;

  async function renderSpinner(controller: Animated.Value, itemBuilder = (_: number) => <View />) {
    await renderAsync(
      <FadingCircleSpinner color="#8fb4ff" size={SIZE} itemBuilder={itemBuilder} controller={controller} />,
    );
  }

  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it.each([0, 0.13, 0.5, 0.77, 1])('draws each dot with the opacity of dotOpacity at %f', async (t) => {
    const controller = new Animated.Value(0);
    await renderSpinner(controller);
    // The value is set after mounting, so the dots have to follow the controller and not just read
    // it on the first render.
    await act(() => controller.setValue(t));
    for (const dot of DOTS) {
      expect(styleOf(`fading-circle-dot-${dot}`).opacity).toBeCloseTo(dotOpacity(dot, t), 2);
    }
  });

  // With a size of 30 each cell is 15 wide and starts at 15, 15, so its untransformed centre is
  // 7.5 right of and 7.5 below the box centre. That is the 45° diagonal at a distance of 10.61,
  // which is 15 / √2.
  it('puts dot i 30° × i clockwise from the bottom-right diagonal, around the box centre', async () => {
    const itemBuilder = jest.fn((_: number) => <View />);
    await renderSpinner(new Animated.Value(0), itemBuilder);
    expect(itemBuilder.mock.calls.map(([index]) => index)).toEqual(DOTS);

    const cellSide = SIZE / 2;
    for (const dot of DOTS) {
      const dotView = screen.getByTestId(`fading-circle-dot-${dot}`);
      expect(styleOf(`fading-circle-dot-${dot}`)).toMatchObject({ width: 0.15 * SIZE, height: 0.15 * SIZE });
      const cell = StyleSheet.flatten(hostParent(dotView)?.props.style);
      expect(cell).toMatchObject({ left: SIZE / 2, top: SIZE / 2, width: cellSide, height: cellSide });

      // Where the cell's centre lands: RN applies the listed transforms about the cell's centre,
      // the last one first, as CSS does.
      let x = 0;
      let y = 0;
      // Copied before reversing, because reverse works in place and would change the style's own
      // array.
      for (const step of [...cell.transform].reverse()) {
        if ('translateX' in step) x += step.translateX;
        else if ('translateY' in step) y += step.translateY;
        else {
          // The angle goes straight into cos and sin, so the rotate text has to be in radians;
          // parseFloat drops its unit. With y pointing down, a positive angle turns clockwise.
          const angle = Number.parseFloat(step.rotate);
          [x, y] = [x * Math.cos(angle) - y * Math.sin(angle), x * Math.sin(angle) + y * Math.cos(angle)];
        }
      }
      const fromBoxCentre = { x: cell.left + cellSide / 2 + x - SIZE / 2, y: cell.top + cellSide / 2 + y - SIZE / 2 };
      expect(Math.hypot(fromBoxCentre.x, fromBoxCentre.y)).toBeCloseTo(cellSide / Math.SQRT2, 6);
      const degrees = (Math.atan2(fromBoxCentre.y, fromBoxCentre.x) * 180) / Math.PI;
      // Wraps the difference into a range around 0, since atan2 stops at 180°. Dot 7 belongs at 45
      // + 210 = 255°, which atan2 reports as -105: -105 - 45 - 210 + 540 = 180, and 180 - 180 = 0.
      expect(((degrees - 45 - 30 * dot + 540) % 360) - 180).toBeCloseTo(0, 2);
    }
  });
});
